/*
 * Sends the Salesforce sign-in, contact list and contact import through callApi and decodes their
 * replies. An import yields the same ImportClientResponse as a client import, so callers can treat
 * both results alike.
 */
import { ImportClientResponse } from '../models/client';
import { CrmAccount, CrmContact } from '../models/salesforce';
import { callApi, type ApiResponse } from './http-client';
import { bareListDecoder, objectDecoder } from './decoders';

/** The authorisation code of a Salesforce sign-in and the PKCE verifier it was asked with. */
export type SalesforceAuthBody = { code: string; code_verifier: string };

export class CrmApi {
  static _instance: CrmApi | undefined;

  static get instance(): CrmApi {
    CrmApi._instance ??= new CrmApi();
    return CrmApi._instance;
  }

  /**
   * The decoder has no empty value, so a reply without data gives null rather than an empty list.
   */
  getSalesforceContacts(): Promise<ApiResponse<CrmContact[]>> {
    return callApi(
      (http) => http.post('crm/GetSalesforceContacts'),
      bareListDecoder(CrmContact.fromJson),
      { silent: true },
    );
  }

  salesforceAuth(body: SalesforceAuthBody): Promise<ApiResponse<CrmAccount>> {
    // Copying the two fields keeps any further property of the caller's object out of the request.
    const data = { code: body.code, code_verifier: body.code_verifier };
    return callApi(
      (http) => http.post('crm/SalesforceAuth', { data }),
      objectDecoder(CrmAccount.fromJson),
      { silent: true },
    );
  }

  /**
   * A reply without data becomes ImportClientResponse.empty(), not null.
   */
  importSalesforceContacts(contacts: CrmContact[]): Promise<ApiResponse<ImportClientResponse>> {
    return callApi(
      (http) =>
        http.post('crm/ImportSalesforceContacts', {
          data: { clients: contacts.map(CrmContact.toJson) },
        }),
      objectDecoder(ImportClientResponse.fromJson, ImportClientResponse.empty),
      { name: 'importSalesforceContacts' },
    );
  }
}
