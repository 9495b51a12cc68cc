// expo-image-picker under jest: the photo picker answers with what the test chose beforehand.
//
//   fakeImagePicker.willPick('file:///photo.png'); // the next picker returns this picture
//   fakeImagePicker.willCancel();                  // the next picker is closed without one
//   const answer = fakeImagePicker.holdAnswer();   // the picker stays open until answer(uri)
//
// Mocked in test/setup.ts for every test; test/afterEnv.ts resets it before each one.
type Answer = { canceled: true; assets: null } | { canceled: false; assets: { uri: string }[] };

let answer: Answer = { canceled: true, assets: null };
let held: Promise<Answer> | null = null;

export const fakeImagePicker = {
  /** The options of each picker the app opened. */
  opened: [] as unknown[],
  reset() {
    answer = { canceled: true, assets: null };
    held = null;
    fakeImagePicker.opened = [];
  },
  willPick(uri: string) {
    answer = { canceled: false, assets: [{ uri }] };
  },
  willCancel() {
    answer = { canceled: true, assets: null };
  },
  /** The next picker stays open until the returned function picks `uri` (null: closed). */
  holdAnswer(): (uri: string | null) => void {
    let release: (value: Answer) => void = () => undefined;
    held = new Promise<Answer>((resolve) => (release = resolve));
    return (uri) =>
      release(
        uri === null ? { canceled: true, assets: null } : { canceled: false, assets: [{ uri }] },
      );
  },
};

export async function launchImageLibraryAsync(options: unknown): Promise<Answer> {
  fakeImagePicker.opened.push(options);
  const pending = held;
  held = null;
  return pending ?? answer;
}
