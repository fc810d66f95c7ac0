// The Salesforce link and its contacts; the stand-in never talks to Salesforce itself.
import { importRows } from './client';
import { objectList, ok, refuse, text } from './reply';
import type { Body, Endpoints } from './reply';
import { nowSeconds } from './state';

/**
 * Carries one undivided name and no coordinates. contactRow splits the name, and importRows finds
 * the position from the address.
 */
type Contact = { id: string; name: string; email: string; phone: string | null; address: string };

// The last contact's address is outside the gazetteer, so an import shows a refused row.
const CONTACTS: Contact[] = [
  {
    id: '003STANDIN000001',
    name: 'Eleanor Price',
    email: 'eleanor.price@example.com',
    phone: '+44 20 7946 0201',
    address: 'Euston Road, London N1 9AL',
  },
  {
    id: '003STANDIN000002',
    name: 'Rupert Shaw',
    email: 'rupert.shaw@example.com',
    phone: null,
    address: 'Bankside, London SE1 9TG',
  },
  {
    id: '003STANDIN000003',
    name: 'Matilda Fox',
    email: 'matilda.fox@example.com',
    phone: '+44 20 7946 0203',
    address: 'Silk Street, London EC2Y 8DS',
  },
  {
    id: '003STANDIN000004',
    name: 'Felix Ward',
    email: 'felix.ward@example.com',
    phone: '+44 20 7946 0204',
    address: 'Canada Square, London E14 5AB',
  },
  {
    id: '003STANDIN000005',
    name: 'Nora Quinn',
    email: 'nora.quinn@example.com',
    phone: '+44 20 7946 0205',
    address: '12 Nowhere Lane, Atlantis',
  },
];

/**
 * Splits at the first space, so 'A B C' becomes first name 'A' and last name 'B C', and a single
 * word becomes the first name. Trimming beforehand keeps a leading space from producing an empty
 * first name. A null phone turns into '', which importRows stores as null again.
 */
function contactRow(contact: Body): Record<string, string | null> {
  const name = text(contact, 'name').trim();
  const space = name.indexOf(' ');
  const phone = contact.phone;
  return {
    first_name: space < 0 ? name : name.slice(0, space),
    last_name: space < 0 ? '' : name.slice(space + 1),
    email: text(contact, 'email'),
    phone: typeof phone === 'string' ? phone : '',
    address: text(contact, 'address'),
  };
}

export const crmEndpoints: Endpoints = {
  'crm/SalesforceAuth': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => {
      const code = text(body, 'code');
      const verifier = text(body, 'code_verifier');
      // PKCE verifiers are 43 to 128 characters.
      if (code === '' || verifier.length < 43 || verifier.length > 128) {
        return refuse('Salesforce authorization failed');
      }
      // The link is filled from the signed-in user, and the code and verifier are not kept.
      // Connecting again replaces the link and its creation time.
      account.salesforce = {
        email: account.user.email,
        name: account.user.username,
        provider_code: 'salesforce',
        created_at: nowSeconds(),
      };
      // Answers with a copy, so the stored link isn't shared with the response.
      return ok({ ...account.salesforce });
    },
  },
  'crm/GetSalesforceContacts': {
    method: 'POST',
    auth: true,
    handle: ({ account }) =>
      account.salesforce === null
        ? refuse('Please connect your Salesforce account first')
        : ok(CONTACTS.map((c) => ({ ...c }))),
  },
  'crm/ImportSalesforceContacts': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => {
      if (account.salesforce === null)
        return refuse('Please connect your Salesforce account first');
      // The rows come from the request, not from CONTACTS, so the caller decides which contacts to
      // import. contactRow passes on no coordinates, so each row that has a name and an address
      // goes through the geocoder, and one it can't place is reported in errors.
      return ok(importRows(account, objectList(body, 'clients').map(contactRow)));
    },
  },
};
