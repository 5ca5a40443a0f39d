// The hospital list's state and loads; the hospital list page fills it in.
export class HospitalListController {}
