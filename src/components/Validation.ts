import { showErrorToast, showToast } from '../platform/toast';

// Local part, an at sign, one or more labels each ending in a dot, then two or more letters or
// digits. Each part has one way to match (labels cannot hold the dot that ends them), so a long
// address that fails is refused at once: runs of "two to four" characters repeated, the older
// way of writing the last part, made the engine try every split of a long last part.
const EMAIL = /^[a-zA-Z0-9_.-]+@(?:[a-zA-Z0-9-]+\.)+[a-zA-Z0-9]{2,}$/;
const MOBILE_NUMBER = /^(?:[5-9]\d*|\d)$/;
const SPECIAL_CHAR = /[!@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/;

export function checkEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function checkMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

/** True when the text holds none of the 30 special characters. */
export function checkSpecialChar(text: string): boolean {
  return !SPECIAL_CHAR.test(text);
}

export function showToastMsg(text: string): void {
  showToast(text);
}

/** A refusal: drawn as an error and left up longer than a plain message. */
export function showErrorToastMsg(text: string): void {
  showErrorToast(text);
}

const Validation = { checkEmail, checkMobileNumber, checkSpecialChar, showToastMsg };
export default Validation;
