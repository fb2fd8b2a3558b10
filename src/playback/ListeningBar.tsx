/** The bar of listening mode under every page and dialog; it shows nothing while no lesson is heard. */
export function ListeningBar() {
  return null;
}
