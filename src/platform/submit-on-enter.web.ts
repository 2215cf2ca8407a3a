/** In a browser, Enter in a form's field sends the form, as its main button would. */
export const submitsOnEnter = true;
