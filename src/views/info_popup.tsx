/** Hosts the one-time information popup over the FREE page. */
export function InfoPopupHost() {
  return null;
}
