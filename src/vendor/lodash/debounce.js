// lodash's `debounce` as the country drop-down calls it, `debounce(fn, wait)`: one call with the
// last arguments once `wait` ms have passed without another (lodash's trailing call, its default),
// with `cancel` and `flush`. Its options (a leading call, a longest wait) are not taken.
export default function debounce(func, wait = 0) {
  let timer;
  let pending = null;
  let result;
  const run = () => {
    timer = undefined;
    const { self, args } = pending;
    pending = null;
    result = func.apply(self, args);
    return result;
  };
  function debounced(...args) {
    pending = { self: this, args };
    clearTimeout(timer);
    timer = setTimeout(run, wait);
    return result;
  }
  debounced.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    pending = null;
  };
  debounced.flush = () => {
    if (timer === undefined) return result;
    clearTimeout(timer);
    return run();
  };
  return debounced;
}
