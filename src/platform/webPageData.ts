// What the embedded web pages keep between users. The web view runs `incognito`: on iOS its
// cookies, storage and cache live only as long as the web view, and on Android each new web
// view starts without cookies and cache. Android keeps the pages' local storage, though: each
// page first clears it when it was written before the last sign-out (or by an earlier run).

let generation = `${Date.now().toString(36)}-0`;
let ended = 0;

/** Called at sign-out: the next page the web view opens finds no storage of the last user. */
export function forgetWebPageData(): void {
  ended += 1;
  generation = `${Date.now().toString(36)}-${ended}`;
}

const MARK = '__pageSession';

/** The script that runs in every page before its own scripts. */
export function storageResetScript(): string {
  const mark = JSON.stringify(MARK);
  const current = JSON.stringify(generation);
  return `(function () {
  try {
    if (window.localStorage.getItem(${mark}) !== ${current}) {
      window.localStorage.clear();
      window.sessionStorage.clear();
      window.localStorage.setItem(${mark}, ${current});
    }
  } catch (e) {}
})();
true;`;
}
