import en from './en.json';
import pl from './pl.json';

export type Catalogue = { [key: string]: string | Catalogue };

/** Every interface catalogue, by language code. */
export const CATALOGUES: Record<string, Catalogue> = { pl, en };
