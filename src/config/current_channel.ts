/**
 * The process-wide channel code reported by the ad SDK, read by the request header "channel", the
 * web-document addresses, the about page and the consent dialog. An ES module cannot export a
 * variable that others reassign, so the text lives in `value`: the ad flow writes
 * `currentChannel.value = channel`; readers read `currentChannel.value` at the moment they need it.
 * It stays "" until the ad SDK has answered.
 */
export const currentChannel: { value: string } = { value: '' };
