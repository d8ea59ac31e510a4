import { useEffect, useState } from 'preact/hooks';

/** A page's state and rules; registered when its page's state is created, removed with it. */
export interface PageController {
  onInit?(): void;
  onClose?(): void;
}

const registry = new Map<string, PageController>();

/** Registers a controller (running its onInit) and returns it. */
export function putController<T extends PageController>(tag: string, controller: T): T {
  const previous = registry.get(tag);
  if (previous && previous !== controller) previous.onClose?.();
  registry.set(tag, controller);
  controller.onInit?.();
  return controller;
}

export function findController<T extends PageController>(tag: string): T | null {
  return (registry.get(tag) as T | undefined) ?? null;
}

export function deleteController(tag: string): void {
  const controller = registry.get(tag);
  if (!controller) return;
  registry.delete(tag);
  controller.onClose?.();
}

export function isRegistered(tag: string): boolean {
  return registry.has(tag);
}

/** Creates and registers a page's controller with its component; removes it on unmount. */
export function usePageController<T extends PageController>(tag: string, create: () => T): T {
  const [controller] = useState(() => putController(tag, create()));
  useEffect(
    () => () => {
      if (registry.get(tag) === controller) deleteController(tag);
    },
    [tag, controller],
  );
  return controller;
}
