/** Phones keep their return key as it is: a form is sent with its button. */
export const submitsOnEnter = false;
