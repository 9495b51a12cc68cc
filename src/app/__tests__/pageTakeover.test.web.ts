/*
 * Exercises the handover from the exported page to the running app. preparePageTakeover decides
 * whether the existing markup can be hydrated, and pageTakenOver, called after it, finishes the
 * handover and repeats an early press. The two share the document and window.__earlyPress, so each
 * test draws the page and fills the store before calling them.
 */
import { createMemoryStorage } from '../../platform/memoryStorage';
import { pageTakenOver, preparePageTakeover } from '../pageTakeover';
import { setStoreBackend } from '../store';

type PageWindow = Window & { __earlyPress?: EventTarget | null };

// The exported page's root as the build leaves it: the launch picture, then the drawn chooser.
function drawPage({ drawn = true, showLaunch = false } = {}) {
  document.documentElement.className = showLaunch ? 'show-launch' : '';
  document.documentElement.removeAttribute('data-app-live');
  document.body.innerHTML =
    '<div id="root"><main id="launch"><h1>logo</h1></main>' +
    (drawn ? '<div data-first-screen=""><button id="verifier">SIGN IN</button></div>' : '') +
    '</div>';
}

/**
 * isUnsetNow answers at once from the record itself, so the decision need not wait for the storage
 * write, which is not awaited here.
 */
function storeWith(record: string | null) {
  const storage = createMemoryStorage();
  if (record !== null) void storage.setItem('USERDATA', record);
  setStoreBackend({ ...storage, isUnsetNow: (key) => key === 'USERDATA' && record === null });
}

afterEach(() => {
  delete (window as PageWindow).__earlyPress;
  window.history.replaceState(null, '', '/');
});

describe('taking the page over', () => {
  // Both the launch picture and the data-first-screen attribute must go, since hydration expects
  // the root to hold just the markup React would render.
  it('hydrates the drawn chooser: the root keeps only the drawing, unmarked', () => {
    drawPage();
    storeWith(null);
    expect(preparePageTakeover()).toBe(true);
    expect(document.getElementById('root')!.innerHTML).toBe(
      '<div><button id="verifier">SIGN IN</button></div>',
    );
  });

  // Each row breaks a single condition of the hydrating case above, so every one is shown to be
  // enough by itself.
  it.each([
    ['the page shows its launch picture', { showLaunch: true }, null, '/'],
    ['the page carries no drawing', { drawn: false }, null, '/'],
    ['a user record is stored', {}, '{"user_type":"Institute"}', '/'],
    ["the address is another screen's", {}, null, '/InstitueLoginScreen'],
    ['the address has a query', {}, null, '/?from=mail'],
  ])('draws anew, leaving the page as it is, when %s', (_, page, record, path) => {
    window.history.replaceState(null, '', path);
    drawPage(page);
    storeWith(record);
    const before = document.body.innerHTML;
    expect(preparePageTakeover()).toBe(false);
    expect(document.body.innerHTML).toBe(before);
  });

  it('presses again, once, the button pressed before the app ran, and marks the page live', () => {
    drawPage();
    storeWith(null);
    const button = document.getElementById('verifier')!;
    const presses = jest.fn();
    // The listener sits on the original button, so the press counts only if the takeover keeps
    // that element instead of rebuilding it.
    button.addEventListener('click', presses);
    (window as PageWindow).__earlyPress = button;
    preparePageTakeover();
    // From here React holds the page's presses itself: the head script keeps no more.
    expect((window as PageWindow).__earlyPress).toBeNull();
    pageTakenOver();
    pageTakenOver();
    expect(presses).toHaveBeenCalledTimes(1);
    expect(document.documentElement.hasAttribute('data-app-live')).toBe(true);
  });

  it('drops an early press when the app draws anew (the pressed markup is gone)', () => {
    drawPage({ showLaunch: true });
    storeWith('{"user_type":"Institute"}');
    const button = document.getElementById('verifier')!;
    const presses = jest.fn();
    button.addEventListener('click', presses);
    (window as PageWindow).__earlyPress = button;
    preparePageTakeover();
    pageTakenOver();
    // Nothing in this test removes the button, so the absent click shows that the press itself was
    // forgotten.
    expect(presses).not.toHaveBeenCalled();
  });
});
