import type { ControllerType } from '../core/controllerRegistry';
import type { Notifier } from '../core/notifier';
import { useNotifier } from '../ui/useNotifier';
import { registry } from './getDi';

/** The registry's instance of a controller, re-rendering on every notify. */
export function useController<T extends Notifier>(type: ControllerType<T>): T {
  return useNotifier(registry.find(type));
}
