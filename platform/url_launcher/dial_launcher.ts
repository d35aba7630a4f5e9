/** Hands "tel:" links to the device's dialler. */
export interface DialLauncher {
  /** Whether the link is a "tel:" link of a number a dialler takes. */
  canDial(link: string): boolean;
  /** Opens the dialler with the link; yields false when it was refused. */
  dial(link: string): boolean;
}

// Digits with the signs a dialler knows (country prefix, separators, star and hash); nothing that
// could carry a query or a second part.
const dialString = /^\+?[\d\s().*#-]*\d[\d\s().*#-]*$/;
const maxLength = 40;

/** The number of a "tel:" link a dialler takes, else nothing. */
export function dialNumber(link: string): string | undefined {
  if (!link.toLowerCase().startsWith('tel:')) return undefined;
  const number = link.slice(4);
  return number.length <= maxLength && dialString.test(number) ? number : undefined;
}

/** The browser's own: a followed "tel:" link, which the system gives to its dialler. */
export const dialLauncher: DialLauncher = {
  canDial(link) {
    return dialNumber(link) !== undefined;
  },
  dial(link) {
    const number = dialNumber(link);
    if (number === undefined) return false;
    const anchor = document.createElement('a');
    anchor.href = `tel:${number.replace(/\s/g, '').replace(/#/g, '%23')}`;
    anchor.click();
    return true;
  },
};
