// Temporary seam until the overlay views land.
let count = 0;
export const LoadingMask = {
  show(): void {
    count += 1;
  },
  dismiss(): void {
    if (count > 0) count -= 1;
  },
  get count(): number {
    return count;
  },
};
