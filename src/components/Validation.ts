import { showToast } from '../platform/toast';

const EMAIL = /^([a-zA-Z0-9_.-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$/;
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

const Validation = { checkEmail, checkMobileNumber, checkSpecialChar, showToastMsg };
export default Validation;
