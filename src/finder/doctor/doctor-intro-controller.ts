// A doctor's full profile on one page, from the route arguments alone: nothing is loaded.
import { toRaw } from 'vue'
import type { PageContext } from '@/core/pages/page-stack'
import { DoctorModel, ScheduleModel } from '@/core/data/doctor-models'
import { isJsonObject } from '@/core/data/json-reader'

export interface DoctorIntroDeps {
  page: PageContext
}

export interface DoctorIntroArguments {
  doctor: DoctorModel | null
  scheduleDataList: ScheduleModel[] | null
}

/** The route argument {"doctor", "scheduleDataList"?}; anything else counts as absent. */
export function readDoctorIntroArguments(args: unknown): DoctorIntroArguments {
  if (!isJsonObject(args)) return { doctor: null, scheduleDataList: null }
  const doctor = toRaw(args.doctor)
  const schedules: unknown = toRaw(args.scheduleDataList)
  const list: unknown[] | null = Array.isArray(schedules) ? schedules.map((schedule: unknown) => toRaw(schedule)) : null
  return {
    doctor: doctor instanceof DoctorModel ? doctor : null,
    scheduleDataList: list?.every((schedule): schedule is ScheduleModel => schedule instanceof ScheduleModel) ? list : null,
  }
}

/** The profile texts mark their line breaks as "<br/>". */
export function brToNewline(text: string): string {
  return text.replaceAll('<br/>', '\n')
}

export class DoctorIntroController {
  doctor: DoctorModel | null = null
  schedules: ScheduleModel[] | null = null

  constructor(private readonly deps: DoctorIntroDeps) {}

  onReady(): void {
    const { doctor, scheduleDataList } = readDoctorIntroArguments(this.deps.page.args)
    this.doctor = doctor
    this.schedules = scheduleDataList
  }

  /** The doctor's own hospital first, then each other hospital of the schedules once, in their order. */
  get practiceSites(): string[] {
    if (this.doctor === null) return []
    const sites = [this.doctor.hosName]
    for (const schedule of this.schedules ?? []) {
      const name = schedule.hosData.hosName
      if (!sites.includes(name)) sites.push(name)
    }
    return sites
  }
}
