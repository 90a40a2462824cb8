/*
 * Reads and writes a region whose property names equal its JSON keys. That equality lets the text
 * fields be read in one loop over a key list, while the single number, ndepth, is read apart.
 * Writing names every field in full.
 */
import { assignFields, type Fields } from '../fields';
import { type Json, parseInt, readText, writeJson } from '../reader';

/** The administrative region of a map point, with up to five levels of names. */
export class Region {
  readonly regionid?: string;
  readonly fullname?: string;
  readonly nname?: string;
  readonly ndepth?: number;
  readonly pnregionid?: string;
  readonly nid1?: string;
  readonly nname1?: string;
  readonly nid2?: string;
  readonly nname2?: string;
  readonly nid3?: string;
  readonly nname3?: string;
  readonly nid4?: string;
  readonly nname4?: string;
  readonly nid5?: string;
  readonly nname5?: string;
  constructor(f: Fields<Region> = {}) {
    assignFields(this, f);
  }
  /**
   * Collects the values in a loose record first, since the fields of a Region are readonly. The
   * cast at the end hides gaps from the compiler: a new text field must be added to the class, to
   * TEXT_KEYS and to toJson, and nothing complains if TEXT_KEYS is forgotten.
   */
  static fromJson(json: Json): Region {
    const f: Record<string, string | number | undefined> = {};
    for (const key of TEXT_KEYS) f[key] = readText(json, key);
    f.ndepth = parseInt(json, 'ndepth');
    return new Region(f as Fields<Region>);
  }
  toJson(): Json {
    return writeJson({
      regionid: this.regionid,
      fullname: this.fullname,
      nname: this.nname,
      ndepth: this.ndepth,
      pnregionid: this.pnregionid,
      nid1: this.nid1,
      nname1: this.nname1,
      nid2: this.nid2,
      nname2: this.nname2,
      nid3: this.nid3,
      nname3: this.nname3,
      nid4: this.nid4,
      nname4: this.nname4,
      nid5: this.nid5,
      nname5: this.nname5,
    });
  }
}

/**
 * May stand below the class because fromJson looks it up only when called, after the module has
 * loaded. A static field that called fromJson would run too early and throw.
 */
const TEXT_KEYS = [
  'regionid',
  'fullname',
  'nname',
  'pnregionid',
  'nid1',
  'nname1',
  'nid2',
  'nname2',
  'nid3',
  'nname3',
  'nid4',
  'nname4',
  'nid5',
  'nname5',
] as const;
