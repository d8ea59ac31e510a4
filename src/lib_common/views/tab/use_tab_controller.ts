import { useEffect, useRef, useState } from 'preact/hooks';
import { TabController } from './tab_controller';

/**
 * A tab controller owned by the calling view: made once with its state, `onChange` heard on every
 * change of the selected tab, disposed when the view goes.
 */
export function useTabController(
  length: number,
  onChange?: (controller: TabController) => void,
): TabController {
  const [controller] = useState(() => new TabController({ length }));
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const listener = () => latest.current?.(controller);
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      controller.dispose();
    };
  }, [controller]);
  return controller;
}
