/** Hands "mailto:" links to the device's mail application. */
export interface MailLauncher {
  /** Opens the mail application with the link; yields false when it was refused. */
  send(link: string): boolean;
}

/** The browser's own: a followed "mailto:" link, which the system gives to its mail application. */
export const mailLauncher: MailLauncher = {
  send(link) {
    if (!link.toLowerCase().startsWith('mailto:')) return false;
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.click();
    return true;
  },
};
