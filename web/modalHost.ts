import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

let host: HTMLElement | null = null;

// Dialogs of the screen layer open inside the element it is mounted in, as they open inside
// the app's window on a device, not over the whole page.
export function setModalHost(element: HTMLElement | null): void {
  host = element;
}

// Stands in for react-native-web's Modal portal (swapped in by the build).
export default function ModalPortal(props: { children?: ReactNode }) {
  const elementRef = useRef<HTMLDivElement | null>(null);
  if (typeof document !== 'undefined' && !elementRef.current) {
    elementRef.current = document.createElement('div');
    (host ?? document.body).appendChild(elementRef.current);
  }
  useEffect(() => {
    const element = elementRef.current;
    if (!element) {
      return;
    }
    const parent = host ?? document.body;
    if (element.parentNode !== parent) {
      parent.appendChild(element);
    }
    return () => element.remove();
  }, []);
  return elementRef.current ? createPortal(props.children, elementRef.current) : null;
}
