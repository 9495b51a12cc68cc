// The Tab order of the kit button as the browser gets it (react-dom), which the phones' renderer
// does not show.
import { act, type ReactNode } from 'react';

import { Button } from '../Button';

// The web build renders through react-dom (the project has no type package for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

async function buttonOf(node: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(node));
  const button = container.querySelector<HTMLElement>('[role="button"]')!;
  return { button, done: () => act(async () => root.unmount()).then(() => container.remove()) };
}

it.each([
  ['enabled', {}, 0, false],
  ['disabled', { disabled: true }, -1, true],
  ['disabled but focusable', { disabled: true, focusableWhenDisabled: true }, 0, true],
])('%s: its place in the Tab order and what it says', async (_, props, tabIndex, disabled) => {
  const onPress = jest.fn();
  const { button, done } = await buttonOf(
    <Button title="VERIFY" color="#0000FF" onPress={onPress} {...props} />,
  );
  expect(button.tabIndex).toBe(tabIndex);
  expect(button.getAttribute('aria-disabled')).toBe(disabled ? 'true' : null);
  await act(async () => button.click());
  expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  await done();
});
