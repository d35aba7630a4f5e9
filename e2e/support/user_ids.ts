import type { Stack } from './stack';

/** The IM user ID of the stand-in's account with this phone number. */
export function userIDOfPhone(stack: Stack, phone: string): string {
  return stack.standin.db
    .prepare('SELECT user_id FROM app_accounts WHERE phone_number = ?')
    .pluck()
    .get(phone) as string;
}
