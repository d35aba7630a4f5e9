import { registerLoginMethod } from './login';
import type { MethodRegistry } from './registry';
import { registerSystemMethods } from './system_methods';
import { registerUserMethods } from './users';

/** Every method of the core; each area adds its module here. */
export function registerCoreMethods(registry: MethodRegistry): void {
  registerSystemMethods(registry);
  registerLoginMethod(registry);
  registerUserMethods(registry);
}
