import type { KeyboardEvent, SyntheticEvent } from 'react';
import './pressable.css';

/** The roles a drawn control may take; links answer Enter only, the rest Enter and Space. */
export type PressRole = 'button' | 'link' | 'checkbox' | 'radio' | 'switch' | 'tab' | 'menuitem' | 'option';

export interface PressProps {
  role: PressRole;
  tabIndex: 0;
  onClick: (event: SyntheticEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/** Given the tap's or the key's event, e.g. to keep it from a container's own tap. */
export type PressAction = (event: SyntheticEvent) => void;

/**
 * What makes a drawn element a control for every input: its role, a tab stop, the tap, and the keys
 * that press it. A key pressed in a field inside it stays the field's. Nothing without an action.
 */
export function pressable(onPress: PressAction, role?: PressRole): PressProps;
export function pressable(onPress: PressAction | undefined, role?: PressRole): PressProps | undefined;
export function pressable(
  onPress: PressAction | undefined,
  role: PressRole = 'button',
): PressProps | undefined {
  if (!onPress) return undefined;
  return {
    role,
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && (role === 'link' || event.key !== ' ')) return;
      event.preventDefault();
      onPress(event);
    },
  };
}

/**
 * A class that gives a small control a hit area of at least 44 x 44 CSS px around its centre,
 * whatever its drawn size, without moving anything.
 */
export const hitAreaClass = 'zm-hit-area';

/** The bare look of a real `button` that draws only its content. */
export const bareButtonClass = 'zm-bare-button';
