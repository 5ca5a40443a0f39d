// The encyclopedia's lists of this run, published in AppGlobals: the encyclopedia loads them, and the
// find-doctor page reads whether the common diseases are there. The one writer of both.
import type { AzItemModel } from '@/core/data/disease-models'
import { AppGlobals } from './globals'

const writable = AppGlobals as { hotDiseases: readonly AzItemModel[]; allDiseases: readonly AzItemModel[] }

export function publishHotDiseases(entries: readonly AzItemModel[]): void {
  writable.hotDiseases = entries
}

export function publishAllDiseases(entries: readonly AzItemModel[]): void {
  writable.allDiseases = entries
}
