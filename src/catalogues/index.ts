import cs from './cs.json';
import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import it from './it.json';
import nl from './nl.json';
import pl from './pl.json';
import pt from './pt.json';
import ro from './ro.json';
import ru from './ru.json';
import uk from './uk.json';
// Further languages: one import here and one entry in CATALOGUES below each,
// e.g. `import de from './de.json';` and `de,`. Every catalogue holds the same
// keys as pl.json (see keyTree.json); the tests check each registered one.

/** A nested record of texts: a section holds texts and further sections. */
export type Catalogue = { [key: string]: string | Catalogue };

/** Every interface catalogue, by language code. Polish is the fallback of every lookup. */
export const CATALOGUES: Record<string, Catalogue> = {
  pl,
  en,
  de,
  es,
  fr,
  it,
  uk,
  ru,
  cs,
  ro,
  nl,
  pt,
};
