/** One contact as the picker hands it over; any part may be missing. */
export interface PickedContact {
  readonly fullName?: string;
  readonly phones?: readonly string[];
  /** The number the borrower chose, when the picker lets them choose one. */
  readonly selected?: string;
}

/** The phone's contacts picker. */
export interface ContactsPicker {
  /** Lets the borrower pick one contact: none when they cancel; fails when no picker can run or access is refused. */
  pick(): Promise<PickedContact | null>;
}
