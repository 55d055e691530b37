/**
 * Where the settings page shows the web-push switch of this device. The section belongs to the
 * push part of messaging; until it is wired in, this place renders nothing.
 */
export function PushSettingsSlot() {
  return null;
}
