// The page shows its launch picture (web/index.html) until the app's first drawing replaces it.
// A signed-in start first draws while the stored record is still being read: it draws the same
// markup, styled by the page's own rules and with the same drawn logo, so that
// nothing moves or flashes in between. (The page's picture is its main landmark; here the app's
// own main region holds it.)
import type { LaunchPictureComponent } from './LaunchPicture.types';
import { LOGO_URI } from './logoPicture.web';

export function LaunchPicture() {
  return (
    <div id="launch" data-testid="launch-picture">
      <h1>
        <img src={LOGO_URI} alt="Veldara" width={200} height={143} />
      </h1>
    </div>
  );
}

LaunchPicture satisfies LaunchPictureComponent;
