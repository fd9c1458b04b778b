// The agent picker of the statistics tabs: the agents by column, the ticks by group and by preset, and the presets
// themselves (the active ones loaded, a new one saved from the ticked agents).
import { html, type TemplateResult } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { presetToggles } from '../../shell/ui/agent-columns';
import { alertDialog, openDialog } from '../../shell/ui/dialogs';
import { agenti, newPreset, type Preset } from '../../shell/agenti';
import type { AgenteConGruppi } from '../api';
import type { AgentSelection } from '../contracts';
import { groupIdsOf, pickerTemplate, TEXTS } from '../index';

export interface AgentPickerHost {
  /** The lists the picker draws from, as the screen holds them; the presets are replaced here when they load. */
  lists: { grouped: AgenteConGruppi[]; groups: { id: string; name: string }[]; presets: Preset[] };
  powerUser(): boolean;
  track<T>(work: Promise<T>): Promise<T>;
  redraw(): void;
}

export interface AgentPicker {
  /** The picker of one tab, ticking into that tab's own selection. */
  picker(prefix: string, selection: AgentSelection): TemplateResult;
  /** The active presets; a refusal is said with the service's description. Resolves once the answer is handled. */
  caricaPreset(): Promise<unknown>;
}

export function attachAgentPicker(host: AgentPickerHost): AgentPicker {
  const { lists, track } = host;
  const draw = () => host.redraw();

  function picker(prefix: string, t: AgentSelection): TemplateResult {
    const changeAgent = (checked: boolean, id: number) => change(t, checked, id);
    return pickerTemplate({
      prefix, agents: lists.grouped, selected: t.selected, groups: lists.groups, presets: lists.presets, shown: t.shown, powerUser: host.powerUser(),
      toggle: () => { t.shown = !t.shown; draw(); },
      change: changeAgent,
      byGroup: (select, group) => {
        if (!group) return;
        for (const a of lists.grouped) {
          if (groupIdsOf(a.GruppoDesc).includes(group) && t.selected.includes(a.Id) !== select) changeAgent(select, a.Id);
        }
      },
      byPreset: (select, presetId) => {
        const preset = presetId > 0 ? lists.presets.find((p) => p.Id === presetId) : undefined;
        if (!preset) return;
        const ticked = new Map(lists.grouped.map((a) => [a.Id, t.selected.includes(a.Id)]));
        for (const id of presetToggles((preset.PresetAgenti ?? []).map((m) => m.AgenteId), ticked, select)) changeAgent(select, id);
      },
      savePreset: () => askPresetName(prefix),
    });
  }

  function change(t: AgentSelection, checked: boolean, id: number): void {
    if (checked && !t.selected.includes(id)) t.selected.push(id);
    if (!checked) t.selected = t.selected.filter((x) => x !== id);
    draw();
  }

  function caricaPreset(): Promise<unknown> {
    return track(agenti.preset.getPresetAgenteAttivi((d, outcome) => {
      if (outcome.ok) {
        lists.presets = d.Presets ?? [];
        draw();
      } else if (outcome.kind === 'refused') {
        makeToast(TEXTS.errorePreset + (d?.Status?.StatusDescription || outcome.message));
      }
    }));
  }

  function askPresetName(prefix: string): void {
    const field = html`<label for="nuovoPresetName">${TEXTS.nomePreset}</label><input type="text" id="nuovoPresetName" maxlength="200" autocomplete="off">`;
    openDialog({
      id: 'dialogNuovoPreset', title: 'Nuovo preset', body: field,
      buttons: [
        {
          label: 'Salva', className: 'primary',
          action: () => {
            const nome = (document.getElementById('nuovoPresetName') as HTMLInputElement).value;
            if (nome.trim() === '') {
              void alertDialog(TEXTS.descrizioneVuota);
              return false;
            }
            savePreset(nome, prefix);
            return true;
          },
        },
        { label: 'Annulla' },
      ],
    });
    (document.getElementById('nuovoPresetName') as HTMLInputElement).value = '';
  }

  function savePreset(nome: string, prefix: string): void {
    // The ticked agents in screen order: first column top to bottom, then the second, then the third.
    const boxes = [1, 2, 3].flatMap((n) => [...document.querySelectorAll<HTMLInputElement>(`#${prefix}AgentiCBDiv${n} input[type=checkbox]`)]);
    const ids = boxes.filter((b) => b.checked).map((b) => /(?:^|\s)agente_(\d+)(?:\s|$)/.exec(b.className)?.[1]).filter((id): id is string => !!id && Number(id) > 0);
    void track(agenti.preset.setPresetFull(newPreset(nome, ids), (d, outcome) => {
      if (outcome.ok) {
        openDialog({ title: 'Salvataggio', body: TEXTS.salvataggioCompletato, buttons: [{ label: 'Ok' }] });
        void caricaPreset();
      } else if (outcome.kind === 'refused') {
        makeToast(TEXTS.erroreSalvaPreset + (d?.StatusDescription || outcome.message));
      }
    }));
  }

  return { picker, caricaPreset };
}
