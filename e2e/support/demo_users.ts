import type { Stack } from './stack';

/** The user ID of the demo world's account with this phone number. */
export function demoUserID(stack: Stack, phone: string): string {
  return stack.standin.db
    .prepare('SELECT user_id FROM app_accounts WHERE phone_number = ?')
    .pluck()
    .get(phone) as string;
}
