/*
 * Swaps the engine's node outlines and connecting lines for hand-drawn ones made by roughjs. It
 * works through two hooks in the engine's shared options, which are set while sketch mode is on
 * and null otherwise. The hooks read the current `roughConfig` at each call, so a changed setting
 * needs a redraw but no new binding. Switching modes writes the option first, rebinds the hooks
 * from it and then redraws.
 */
import rough from 'roughjs'
import type { RoughSVG } from 'roughjs/bin/svg'
import type { Options as RoughOptions } from 'roughjs/bin/core'
import { randomSeed } from '@/export/randomSeed'
import type { MindMapEngineLike } from '../engine/types'

export const ROUGH_DRAWING_PLUGIN_NAME = 'roughDrawing'
export const ROUGH_LINE_ROUGHNESS = 0.8

// roughjs reads seed 0 as "unseeded" (a new look on every stroke); keep equal seeds drawing equal strokes.
export function roughSeed(seed: number): number {
  return seed === 0 ? 2 ** 31 : seed
}

export type RoughConfig = RoughOptions & { strokeWidth: number; seed: number }

/** Draws node outlines and lines hand-drawn while `roughDrawingConfig.enabled` is on. */
export class RoughDrawingPlugin {
  static readonly instanceName = ROUGH_DRAWING_PLUGIN_NAME
  static readonly preload = true

  readonly engine: MindMapEngineLike
  readonly rc: RoughSVG
  roughConfig: RoughConfig

  constructor(ctx: { engine: MindMapEngineLike }) {
    this.engine = ctx.engine
    // The engine's `svg` must exist before this plugin is constructed, since roughjs is tied to
    // that element here.
    this.rc = rough.svg(this.engine.svg)
    this.roughConfig = { strokeWidth: 1, seed: randomSeed() }
    this.bindRenderMethods()
  }

  private get enabled(): boolean {
    return this.engine.options.roughDrawingConfig?.enabled === true
  }

  bindRenderMethods(): void {
    const options = this.engine.options
    if (this.enabled) {
      options.customCreateNodePath = (d: string) => this.createRoughNodePath(d)
      options.customTransformNodeLinePath = (d: string) => this.createRoughLinePath(d)
    } else {
      options.customCreateNodePath = null
      options.customTransformNodeLinePath = null
      // A fresh seed while off means the strokes differ the next time sketch mode is turned on.
      this.roughConfig = { ...this.roughConfig, seed: randomSeed() }
    }
  }

  private settings(extra: RoughOptions = {}): RoughOptions {
    const config = { ...this.roughConfig, ...extra }
    // The replacement seed goes to roughjs alone; `roughConfig` and `getRoughConfig` keep the seed
    // as given.
    return { ...config, seed: roughSeed(config.seed) }
  }

  createRoughNodePath(d: string): SVGElement {
    const group = this.rc.path(d, this.settings())
    return group.firstElementChild as SVGElement
  }

  createRoughLinePath(d: string): string {
    // The fixed roughness is spread over `roughConfig`, so a `roughness` passed to
    // `updateRoughConfig` changes node outlines but not lines.
    const group = this.rc.path(d, this.settings({ roughness: ROUGH_LINE_ROUGHNESS }))
    // Falls back to the smooth path if roughjs produced no element, so the line is still drawn.
    return group.firstElementChild?.getAttribute('d') ?? d
  }

  updateRoughConfig(settings: Partial<RoughConfig> = {}): void {
    this.roughConfig = { ...this.roughConfig, ...settings }
    if (this.enabled) this.engine.redrawAll()
  }

  toggleRoughMode(on: boolean): void {
    const options = this.engine.options
    if (!options.roughDrawingConfig) options.roughDrawingConfig = {}
    options.roughDrawingConfig.enabled = on
    // Must follow the write to `enabled`, which decides the hooks, and precede the redraw, which
    // uses them.
    this.bindRenderMethods()
    this.engine.redrawAll()
  }

  getRoughConfig(): RoughConfig & { enabled: boolean } {
    return { ...this.roughConfig, enabled: this.enabled }
  }

  /** A restyled instance (the thumbnail) follows the new sketch setting. */
  onOptionsChanged(): void {
    // An installed hook shows which mode is bound. Rebinding just on a mismatch avoids needless
    // new seeds when other options change.
    const hooked = typeof this.engine.options.customCreateNodePath === 'function'
    if (hooked !== this.enabled) this.bindRenderMethods()
  }

  beforePluginDestroy(): void {
    // Both hooks are cleared before the redraw so that it brings back the plain shapes.
    this.engine.options.customCreateNodePath = null
    this.engine.options.customTransformNodeLinePath = null
    this.engine.redrawAll()
  }
}
