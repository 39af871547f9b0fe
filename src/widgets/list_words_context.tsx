import { createContext, useContext, type ComponentType, type ReactElement } from 'react';
import { useListWords, type ListWords } from './list_words';

/** The words a long list of cards hands to the parts of its cards; none outside such a list. */
export const ListWordsContext = createContext<ListWords | null>(null);

/**
 * A part of a card that speaks with the words of the long list around it, or takes its own outside
 * such a list: a translator taken by every part of every card as it comes in costs more than the part.
 */
export function withListWords<P extends { words: ListWords }>(
  Part: ComponentType<P>,
): (props: Omit<P, 'words'>) => ReactElement {
  function OwnWords(props: Omit<P, 'words'>) {
    const words = useListWords();
    return <Part {...({ ...props, words } as P)} />;
  }
  return function Worded(props: Omit<P, 'words'>) {
    const words = useContext(ListWordsContext);
    return words === null ? <OwnWords {...props} /> : <Part {...({ ...props, words } as P)} />;
  };
}
