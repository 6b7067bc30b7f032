// The one React DOM function the web scroll listener uses (the package ships no types).
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
