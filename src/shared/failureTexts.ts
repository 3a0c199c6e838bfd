/**
 * The text a request fails with when it got no reply at all. It is Persian whatever the language;
 * the screens show it in the owner's language.
 */
export const NO_REPLY_TEXT = 'مشکلی در دریافت اطلاعات به وجود آمده است';
