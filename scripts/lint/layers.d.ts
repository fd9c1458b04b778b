// Types of the layer map module, which the lint configuration loads as plain JavaScript.
import type { Rule } from 'eslint';

export interface LayerMap {
  /** Paths under src/ of the screen areas: "chat", "admin/users" ... */
  areas: string[];
  /** The modules the pages load: "src/chat/Chat.ts" ... */
  entries: string[];
}

export function readLayerMap(root: string): LayerMap;
export function layerViolation(map: LayerMap, from: string, to: string): string | null;
export function layersRule(root: string, map: LayerMap): Rule.RuleModule;
export function networkRule(root: string): Rule.RuleModule;
export function layersPlugin(root: string): { map: LayerMap; plugin: { rules: { imports: Rule.RuleModule; network: Rule.RuleModule } } };
