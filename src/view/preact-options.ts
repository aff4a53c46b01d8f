import { options, type VNode } from 'preact';

// The views are written for React and run on Preact through its compat layer (vite.config.ts):
// the start-up bundle is half the size. Here, where Preact does something React does not.

/*
 * Preact runs effects after the next animation frame, or 35 ms later when no frame comes (a
 * hidden page). Every subscription a view makes in an effect would sit that long behind its
 * render, and a page whose frames stop would run none of them. A message task runs them once
 * the task that rendered has ended, as React's scheduler does.
 */
const effects: Array<() => void> = [];
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  for (const run of effects.splice(0)) run();
};
options.requestAnimationFrame = (run) => {
  effects.push(run);
  if (effects.length === 1) channel.port2.postMessage(null);
};

/*
 * An empty text child ({''}) is written again on every render of its element, which React
 * leaves alone: a running clock re-renders the penalty marks, and each write is a redraw. None
 * is drawn in its place, as for null. React's own `suppressHydrationWarning` (the Ionic
 * wrappers pass it) would land on the element as an attribute.
 */
const nextVNode = options.vnode;
options.vnode = (vnode: VNode) => {
  if (typeof vnode.type === 'string') {
    const props = vnode.props as { children?: unknown; suppressHydrationWarning?: unknown };
    const { children } = props;
    if (children === '') props.children = null;
    else if (Array.isArray(children) && children.includes('')) {
      props.children = children.map((child: unknown) => (child === '' ? null : child));
    }
    if ('suppressHydrationWarning' in props) delete props.suppressHydrationWarning;
  }
  nextVNode?.(vnode);
};
