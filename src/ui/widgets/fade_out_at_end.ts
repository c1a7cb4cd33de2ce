/** The fade that ends a one-line text cut at its end, in either reading direction. */
export const fadeOutAtEnd = {
  maskImage: "linear-gradient(to var(--fade-end, right), black 80%, transparent)",
} as const;
