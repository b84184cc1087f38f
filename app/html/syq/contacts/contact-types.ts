/** Records of the duty contact book. Field names are the service's own. */
import { listOf, recordOf } from '../../../conjs/decode';

/** One department of a contact group. */
export interface ContactDepartment {
  id?: string | number | null;
  name?: string | null;
}

export const decodeContactDepartment = recordOf<ContactDepartment>({ id: 'value', name: 'text' });

/** One element of `/QueryAddressMenu!ADDRESS`: a district and its departments. */
export interface ContactGroup {
  /** The district's name. */
  mname?: string | null;
  detail?: ContactDepartment[] | null;
}

export const decodeContactGroup = recordOf<ContactGroup>({ mname: 'text', detail: listOf(decodeContactDepartment) });

/** One element of `/QueryAddressContacts!ADDRESS` {id}. Numbers are texts and may hold non-digits. */
export interface ContactPerson {
  mem_name?: string | null;
  position?: string | null;
  /** Mobile number. A number the service sends as a number is shown and dialled the same way. */
  phone?: string | number | null;
  office?: string | number | null;
  home_phone?: string | number | null;
}

export const decodeContactPerson = recordOf<ContactPerson>({ mem_name: 'text', position: 'text', phone: 'text', office: 'text', home_phone: 'text' });
