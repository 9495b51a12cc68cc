// The institute's logo as the role chooser shows it. The phones bundle the drawn PNG; the browser
// build draws it from its shapes (logoPicture.web.ts).
import type { ImageRequireSource } from 'react-native';

import type { LogoPicture } from './logoPicture.types';

export const LOGO_PICTURE: ImageRequireSource = require('../images/logo.png');

LOGO_PICTURE satisfies LogoPicture;
