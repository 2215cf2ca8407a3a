// Phones and Node may compile code at run time (the tolerant readers' fast path).

/** Whether code may be compiled at run time (`new Function`). */
export const mayCompileCode = true;
