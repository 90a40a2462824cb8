/*
 * Checks how bullet content, its tables and coloured texts are built from JSON and written back.
 * The cases hand plain objects to the static readers, then look at the instances, the writer's
 * output or the JsonReadError thrown. They also fix the defaults for absent parts and the key
 * order of the bullet writer.
 */
import { describe, expect, it } from 'vitest';
import { ColoredTextEntity } from '../colored_text/colored_text_entity';
import { JsonReadError } from '../reader';
import { Headers } from '../table_section/table_section';
import { BulletItem, Color, Sections, TableInfo } from './bullet_section';

describe('content blocks', () => {
  it('gives a bullet with only a title an empty colour record and no children', () => {
    const b = BulletItem.fromJson({ title: 'Free cancellation' });
    expect(b.title).toBe('Free cancellation');
    expect(b.description).toBeUndefined();
    // toEqual skips undefined properties and does not compare classes, so this proves an empty
    // colour record is there, not which class it has.
    expect(b.color).toEqual(new Color());
    expect(b.subItems).toEqual([]);
    expect(b.table).toBeUndefined();
  });

  it('reads sub-items to any depth and round-trips through its writer', () => {
    const json = {
      title: 'a',
      color: { title: 'FF262D39' },
      sub_items: [{ title: 'b', sub_items: [{ title: 'c', hint: 'h' }] }],
      table: {
        headers: [{ title: 'When', color: null }],
        rows: [{ cells: [{ title: '1h', color: { background: 'FFEEEEEE' } }] }],
      },
    };
    const b = BulletItem.fromJson(json);
    expect(b.subItems[0].subItems[0].hint).toBe('h');
    // JSON.stringify does not call toJson. Nested bullets therefore keep their sub_items key only
    // if the writer has already converted them; otherwise the second read would lose "c".
    const again = BulletItem.fromJson(JSON.parse(JSON.stringify(b.toJson())));
    expect(again).toEqual(b);
    // The absent description and hint still appear as keys.
    expect(Object.keys(b.toJson())).toEqual(['title', 'description', 'hint', 'color', 'sub_items', 'table']);
  });

  it('reads a table without headers, and a cell or header without colour as none', () => {
    const t = TableInfo.fromJson({ rows: [{ cells: [{ title: 'x' }] }] });
    expect(t.headers).toEqual([]);
    expect(t.rows[0].cells[0].color).toBeUndefined();
    const h = Headers.fromJson({ title: 'h', color: null });
    expect(h.color).toBeUndefined();
    expect(h.toJson()).toEqual({ title: 'h', color: null });
  });

  it('gives a section without items an empty list', () => {
    expect(Sections.fromJson({ title: 's' }).items).toEqual([]);
  });

  it.each([
    ['an item that is not an object', { items: ['x'] }],
    ['a title that is a number', { title: 3 }],
    ['a table that is a list', { table: [] }],
  ])('fails the read for %s', (_, json) => {
    expect(() => Sections.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads and writes a coloured text', () => {
    const c = ColoredTextEntity.fromJson({ text: 'Night fare', color: 'FFD12020' });
    expect(c.toJson()).toEqual({ text: 'Night fare', color: 'FFD12020' });
  });
});
