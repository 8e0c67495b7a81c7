/** Push registration: nothing to register yet. */
export function PushRegistrationBridge() {
  return null;
}
