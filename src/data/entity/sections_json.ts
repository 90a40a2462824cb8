// Content sections have no writer of their own; records that hold them write them with the keys they
// are read by, so a written record reads back the same.
import type { Sections } from './bullet_section/bullet_section';
import { type Json, writeJson } from './reader';

export function sectionsToJson(sections: readonly Sections[]): Json[] {
  return sections.map((s) => writeJson({ title: s.title, items: s.items, table: s.table }));
}
