import { createContext, useContext } from 'react';

/**
 * The title of the dashboard section an element belongs to (the nearest section title above
 * it, shown or not), or null above the first title. Carousels are named by it.
 */
export const SectionTitleContext = createContext<string | null>(null);

export function useSectionTitle(): string | null {
  return useContext(SectionTitleContext);
}
