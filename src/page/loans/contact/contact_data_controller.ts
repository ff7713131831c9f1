import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../framework';
import type { ContactSubmission, RelationGroups } from '../../../core/api/domains/api_profile';
import { openCustomerService } from '../../../core/routes/customer_service';
import type { AppContext } from '../../../core/services/app_context';
import { FocusNode } from '../../../core/widgets/focus_node';
import { $AssetsJsonGen, assetUrl } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { SelectorOption } from '../../../models/selector_option';
import type { UserInfoModel } from '../../../models/user_info';
import { contactsPicker, type PickedContact } from '../../../platform/contacts_picker';
import { submitStep } from '../step_submit';
import { parseAreaList, type AreaTree } from './area_list';

/** The relations offered until the server's lists arrive. */
const FALLBACK_RELATIONS: ReadonlyArray<readonly [number, string]> = [
  [1, 'Cónyuge'],
  [2, 'Padre'],
  [3, 'Madre'],
  [4, 'Tío'],
  [5, 'Hijos'],
  [6, 'Parientes'],
  [7, 'Colegas'],
  [8, 'Otros'],
];

const fallbackOptions = (): SelectorOption[] => FALLBACK_RELATIONS.map(([value, label]) => SelectorOption.fromJson({ label, value }));

export type ContactIndex = 0 | 1;

/** What the borrower has set on this page since it opened; the back-fill leaves those alone. */
type Touched = 'name1' | 'mobile1' | 'name2' | 'mobile2' | 'address' | 'relation1' | 'relation2' | 'area';

async function readPackagedAreas(): Promise<unknown> {
  const res = await fetch(assetUrl($AssetsJsonGen.peruArea));
  if (!res.ok) throw new Error(`area list: HTTP ${res.status}`);
  return JSON.parse(await res.text()) as unknown;
}

/** What the page brings of its own, outside the start-up script: the contact picker and the area list. */
export interface ContactDataViews {
  /** The system's contact picker; none when the borrower closes it. */
  pickContact(): Promise<PickedContact | null>;
  /** The packaged list of departments, provinces and districts, as read. */
  readAreas(): Promise<unknown>;
}

/** The app's own picker and packaged list. */
export const contactDataViews: ContactDataViews = { pickContact: () => contactsPicker.pick(), readAreas: readPackagedAreas };

/** The number the borrower chose in the picker, else the contact's first one. */
export function pickedNumber(contact: PickedContact): string {
  if (contact.selected !== undefined && contact.selected.length > 0) return contact.selected;
  return contact.phones?.[0] ?? '';
}

/** The second application step: two contact persons and the address. */
export class ContactDataController extends Controller {
  name1 = '';
  mobile1 = '';
  name2 = '';
  mobile2 = '';
  address = '';
  relation1: SelectorOption | undefined = undefined;
  relation2: SelectorOption | undefined = undefined;
  relationOptions1: readonly SelectorOption[] = [];
  relationOptions2: readonly SelectorOption[] = [];
  areas: AreaTree = new Map();
  department: string | undefined = undefined;
  province: string | undefined = undefined;
  district: string | undefined = undefined;
  submitting = false;
  readonly addressFocus = new FocusNode();

  private readonly _touched = new Set<Touched>();

  constructor(
    private readonly _ctx: AppContext,
    private readonly _views: ContactDataViews,
  ) {
    super();
    makeObservable<ContactDataController, '_writeContact' | '_applyRelationGroups' | '_backfillFrom'>(this, {
      name1: observable,
      mobile1: observable,
      name2: observable,
      mobile2: observable,
      address: observable,
      relation1: observableRef,
      relation2: observableRef,
      relationOptions1: observableRef,
      relationOptions2: observableRef,
      areas: observableRef,
      department: observable,
      province: observable,
      district: observable,
      submitting: observable,
      canSubmit: computed,
      addressLabel: computed,
      setAddress: action,
      selectRelation: action,
      selectDepartment: action,
      selectProvince: action,
      selectDistrict: action,
      _writeContact: action,
      _applyRelationGroups: action,
      _backfillFrom: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.relationOptions1 = fallbackOptions();
      this.relationOptions2 = fallbackOptions();
    });
    void this._load();
  }

  override onClose(): void {
    this.addressFocus.dispose();
  }

  get departments(): string[] {
    return [...this.areas.keys()];
  }

  provincesOf(department: string): string[] {
    return [...(this.areas.get(department)?.keys() ?? [])];
  }

  districtsOf(department: string, province: string): string[] {
    return [...(this.areas.get(department)?.get(province) ?? [])];
  }

  /** The chosen levels joined for the address row; none before a department is chosen. */
  get addressLabel(): string | undefined {
    if (this.department === undefined) return undefined;
    return [this.department, this.province, this.district].filter((l): l is string => l !== undefined).join(' / ');
  }

  get canSubmit(): boolean {
    return (
      this.relation1 !== undefined &&
      this.name1.trim().length > 0 &&
      this.mobile1.trim().length > 0 &&
      this.relation2 !== undefined &&
      this.name2.trim().length > 0 &&
      this.mobile2.trim().length > 0 &&
      this.department !== undefined &&
      this.province !== undefined &&
      this.district !== undefined &&
      this.address.trim().length > 0
    );
  }

  /** The address detail's new text. */
  setAddress(text: string): void {
    this.address = text;
    this._touched.add('address');
  }

  /** The relation sheet of a contact; a choice for a contact with no name goes on to the picker. */
  async showRelationSheet(i: ContactIndex): Promise<void> {
    const options = i === 0 ? this.relationOptions1 : this.relationOptions2;
    if (options.length === 0) {
      this._ctx.log.warning(`[ContactData] relation options empty (group ${i + 1})`);
      return;
    }
    const current = i === 0 ? this.relation1 : this.relation2;
    const at = current === undefined ? -1 : options.indexOf(current);
    let isChosen = false;
    await this._ctx.ui.selectSheet(
      (index) => {
        const option = options[index];
        if (option === undefined) return;
        this.selectRelation(i, option);
        isChosen = true;
      },
      options.map((o) => o.label),
      at < 0 ? undefined : at,
      tr('loanSelectRelation'),
    );
    if (!isChosen || this.isClosed) return;
    if ((i === 0 ? this.name1 : this.name2).trim().length === 0) await this._pickContactFor(i);
  }

  pickContact1(): Promise<void> {
    return this._pickContactFor(0);
  }

  pickContact2(): Promise<void> {
    return this._pickContactFor(1);
  }

  /** Department, then province, then district; a level closed without a choice ends the chain. */
  async showAddressSheets(): Promise<void> {
    if (!(await this._chooseLevel(this.departments, 'loanSelectAddressTitle', (name) => this.selectDepartment(name)))) return;
    const department = this.department ?? '';
    if (!(await this._chooseLevel(this.provincesOf(department), 'loanSelectProvince', (name) => this.selectProvince(name)))) return;
    if (!(await this._chooseLevel(this.districtsOf(department, this.province ?? ''), 'loanSelectDistrict', (name) => this.selectDistrict(name)))) return;
    if (this.address.trim().length === 0) this.addressFocus.requestFocus();
  }

  selectRelation(i: ContactIndex, option: SelectorOption): void {
    if (i === 0) this.relation1 = option;
    else this.relation2 = option;
    this._touched.add(i === 0 ? 'relation1' : 'relation2');
  }

  /** The same department again keeps the levels under it. */
  selectDepartment(name: string): void {
    this._touched.add('area');
    if (name === this.department) return;
    this.department = name;
    this.province = undefined;
    this.district = undefined;
  }

  selectProvince(name: string): void {
    this._touched.add('area');
    if (name === this.province) return;
    this.province = name;
    this.district = undefined;
  }

  selectDistrict(name: string): void {
    this._touched.add('area');
    this.district = name;
  }

  async submit(): Promise<void> {
    if (this.submitting || !this.canSubmit) return;
    const body: ContactSubmission = {
      contact1: { relation: this.relation1?.value ?? 0, name: this.name1.trim(), mobile: this.mobile1.trim() },
      contact2: { relation: this.relation2?.value ?? 0, name: this.name2.trim(), mobile: this.mobile2.trim() },
      city: `${this.department ?? ''}/${this.province ?? ''}/${this.district ?? ''}`,
      address: this.address.trim(),
    };
    await submitStep({
      setSubmitting: (v) => (this.submitting = v),
      mask: this._ctx.ui.mask,
      send: () => this._ctx.api.profile.submitContactInfo(body),
      enterFlow: (signal) => this._ctx.services.loanFlow.enter({ signal }),
      signal: this.closedSignal,
    });
  }

  openCustomerService(): void {
    openCustomerService(this._ctx.nav);
  }

  /** One level's search sheet; true when a name was chosen and the page is still open. An empty level opens nothing. */
  private async _chooseLevel(names: readonly string[], title: 'loanSelectAddressTitle' | 'loanSelectProvince' | 'loanSelectDistrict', select: (name: string) => void): Promise<boolean> {
    if (names.length === 0) return false;
    let isChosen = false;
    await this._ctx.ui.searchSheet(
      (index) => {
        const name = names[index];
        if (name === undefined) return;
        select(name);
        isChosen = true;
      },
      names,
      tr(title),
    );
    return isChosen && !this.isClosed;
  }

  private async _pickContactFor(i: ContactIndex): Promise<void> {
    let contact: PickedContact | null;
    try {
      contact = await this._views.pickContact();
    } catch (e) {
      this._ctx.log.warning(`[ContactData] contact picker failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (contact === null || this.isClosed) return;
    this._writeContact(i, contact.fullName ?? '', pickedNumber(contact));
    if (i === 0) {
      if (this.relation2 === undefined) await this.showRelationSheet(1);
    } else if (this.department === undefined) {
      await this.showAddressSheets();
    }
  }

  private _writeContact(i: ContactIndex, name: string, mobile: string): void {
    if (i === 0) {
      this.name1 = name;
      this.mobile1 = mobile;
      this._touched.add('name1').add('mobile1');
    } else {
      this.name2 = name;
      this.mobile2 = mobile;
      this._touched.add('name2').add('mobile2');
    }
  }

  private async _load(): Promise<void> {
    try {
      const areas = parseAreaList(await this._views.readAreas());
      runInAction(() => {
        this.areas = areas;
      });
    } catch {
      // Without the list no address can be chosen; nothing to tell the borrower.
    }
    try {
      this._applyRelationGroups(await this._ctx.api.profile.fetchRelationGroups());
    } catch (e) {
      this._ctx.log.warning(`[ContactData] relation groups load failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    let info: UserInfoModel;
    try {
      info = await this._ctx.api.profile.fetchUserInfo();
    } catch {
      return;
    }
    if (!this.isClosed) this._backfillFrom(info);
  }

  private _applyRelationGroups(groups: RelationGroups): void {
    if (groups.relationGroup1 && groups.relationGroup1.length > 0) this.relationOptions1 = [...groups.relationGroup1];
    if (groups.relationGroup2 && groups.relationGroup2.length > 0) this.relationOptions2 = [...groups.relationGroup2];
  }

  /** Saved values fill what the borrower has not set here; empty saved values change nothing. */
  private _backfillFrom(info: UserInfoModel): void {
    const fill = (key: Touched, value: string, write: (v: string) => void): void => {
      if (value.length > 0 && !this._touched.has(key)) write(value);
    };
    fill('name1', info.contactPersonName1, (v) => (this.name1 = v));
    fill('mobile1', info.contactPersonMobile1, (v) => (this.mobile1 = v));
    fill('name2', info.contactPersonName2, (v) => (this.name2 = v));
    fill('mobile2', info.contactPersonMobile2, (v) => (this.mobile2 = v));
    fill('address', info.address, (v) => (this.address = v));
    const saved1 = this.relationOptions1.find((o) => o.value === info.contactPersonRelation1);
    if (saved1 && !this._touched.has('relation1')) this.relation1 = saved1;
    const saved2 = this.relationOptions2.find((o) => o.value === info.contactPersonRelation2);
    if (saved2 && !this._touched.has('relation2')) this.relation2 = saved2;
    const parts = info.city.split('/');
    const department = parts[0]?.trim() ?? '';
    if (parts.length >= 2 && this.areas.has(department) && !this._touched.has('area')) {
      this.department = department;
      this.province = parts[1]?.trim();
      this.district = parts.length >= 3 ? parts[2]?.trim() : undefined;
    }
  }
}
