// The service terms: the page shows their card, which holds no text yet.
export const serviceTerms: readonly string[] = []
