/*
 * Checks how flows, actions and links become a tree, above all that loops in the links end. Each
 * case passes plain logic objects to `flowTreeItems`, and most flatten the result through
 * `outline`, so nesting, order and row classes are compared as lines of text.
 */
import { describe, expect, it } from 'vitest';
import { flowTreeItems, type TreeLogic } from './flow-tree';
import type { TreeItem } from '../../shell/ui/tree';
import type { Azione } from '../model/flow-logic';

/**
 * The cast allows an action with just the members the tree reads. No flow here has id 0, so a
 * `FlussoId` of 0 keeps an action off the first level; it appears only through a link.
 */
const action = (Id: number, FlussoId: number, Descrizione: string, IsAttiva = true) => ({ Id, FlussoId, Descrizione, IsAttiva }) as Azione;

/** The items as "kind:id text" lines, indented by depth, with the row classes. */
function outline(items: TreeItem[], depth = 0): string[] {
  // A parent's line comes before its children's, two spaces deeper per level, so an item at depth
  // 2 starts with four spaces.
  return items.flatMap((i) => [
    '  '.repeat(depth) + `${i.kind}:${i.id} ${i.text}` + (i.className ? ` [${i.className}]` : ''),
    ...outline(i.children ?? [], depth + 1),
  ]);
}

const LOGIC: TreeLogic = {
  Flussi: [{ Id: 1, Descrizione: 'Vendita' }, { Id: 2, Descrizione: 'Vuoto' }],
  Azioni: [
    action(10, 1, 'Interessato'), action(11, 1, 'Da richiamare'), action(20, 0, 'Offerta'), action(21, 0, 'Sconto', false),
    action(22, 0, 'Ordine'),
  ],
  AzioniCollegate: [
    // Offerta is shared by both first-level actions
    { AzioneId: 10, AzioneCollegataId: 20 }, { AzioneId: 11, AzioneCollegataId: 20 },
    { AzioneId: 20, AzioneCollegataId: 21 }, { AzioneId: 20, AzioneCollegataId: 22 },
    // a loop back up (Ordine -> Offerta), a link to itself and one to an action that is not in the list
    { AzioneId: 22, AzioneCollegataId: 20 }, { AzioneId: 21, AzioneCollegataId: 21 }, { AzioneId: 22, AzioneCollegataId: 99 },
  ],
};

describe('flow tree', () => {
  it('shows a shared action under each parent and stops a loop at the action already on the path', () => {
    // Sconto links to itself: its id 21 is already on the path 10, 20, 21, so it shows once more
    // as a loop and ends. The link to 99 yields no line.
    expect(outline(flowTreeItems(LOGIC, 0))).toEqual([
      '1:1 Vendita',
      '  2:10 Interessato',
      '    3:20 Offerta',
      '      3:21 Sconto [inactive]',
      '        3:21 Sconto [inactive loop]',
      '      3:22 Ordine',
      '        3:20 Offerta [loop]',
      '  2:11 Da richiamare',
      '    3:20 Offerta',
      '      3:21 Sconto [inactive]',
      '        3:21 Sconto [inactive loop]',
      '      3:22 Ordine',
      '        3:20 Offerta [loop]',
      '1:2 Vuoto',
    ]);
  });

  it('a first-level action that links back to itself through others stops at it', () => {
    const logic: TreeLogic = {
      Flussi: [{ Id: 1, Descrizione: 'F' }],
      Azioni: [action(1, 1, 'A'), action(2, 0, 'B')],
      AzioniCollegate: [{ AzioneId: 1, AzioneCollegataId: 2 }, { AzioneId: 2, AzioneCollegataId: 1 }],
    };
    // The path starts as {1} and grows to {1, 2} at B, whose link back to 1 is then marked.
    // Leaving the flow id out asks for every flow.
    expect(outline(flowTreeItems(logic))).toEqual(['1:1 F', '  2:1 A', '    3:2 B', '      3:1 A [loop]']);
  });

  it.each([
    ['one flow by its id', 2, ['1:2 Vuoto']],
    ['one flow by its id as text', '2', ['1:2 Vuoto']],
    ['a flow that is not loaded', 7, []],
  ] as const)('%s', (_label, id, expected) => {
    expect(outline(flowTreeItems(LOGIC, id))).toEqual(expected);
  });

  it('absent lists count as empty', () => {
    // Compared directly, as there is no item to outline.
    expect(flowTreeItems({})).toEqual([]);
    expect(outline(flowTreeItems({ Flussi: [{ Id: 3, Descrizione: 'Solo' }], Azioni: null, AzioniCollegate: null }))).toEqual(['1:3 Solo']);
  });
});
