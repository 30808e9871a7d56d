import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

/**
 * Whether the page a component sits on is still open. The navigation stack provides it for every
 * page; a page counts as closed from the moment it is popped, while it still animates out.
 */
export const PageOpenContext = createContext<() => boolean>(() => true);

/**
 * A function that tells, after a wait, whether the component is still shown: mounted, and its page
 * not closed. Check it before touching the view or showing a message after every await.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  const pageOpen = useContext(PageOpenContext);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && pageOpen(), [pageOpen]);
}
