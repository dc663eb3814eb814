/*
 * Serves a dealer's record, title addresses and recent auction addresses, plus two look-ups by
 * postal code and auction name. Write handlers check access, copy only listed fields out of the
 * body, run `carrierCheck` on that copy and touch the stored row only when it passes, so a refused
 * address changes nothing. The handlers change rows in place and write nothing back, which relies
 * on `ctx.store.get` handing out the live collection. Ids come from the highest number already in
 * the store, and a new row takes its id after the check has passed.
 */
import { FastifyInstance } from 'fastify';
import { BackendContext, callerOf, sendError } from '../api/backend-context.ts';
import { DEALER_ID_PATTERN, requireDealerRead, requireDealerWrite } from '../api/dealer-access.ts';

type Row = Record<string, unknown>;

/**
 * The index signature from `Row` lets handlers set fields not declared here, such as
 * `titleDeliveryOption`.
 */
interface StoredDealer extends Row {
  dealerId: string;
  dealerAddress: Row[];
}

/**
 * One postal code maps to a list of these, because several cities can share a code; a match with
 * one of them is enough.
 */
interface Place {
  city: string;
  state: string;
  country: string;
}

/**
 * This list feeds both the body schema and `pick`, so a field added here is accepted and stored
 * together. `addressid` is left out on purpose of the copy: a body can name an address by it but
 * cannot change it.
 */
const DEALER_ADDRESS_FIELDS = [
  'nickname', 'attention', 'streetnumber', 'address1', 'address2', 'address3', 'apartment', 'city', 'stateorprovince',
  'postalcode', 'country', 'primaryaddress', 'isTddLoc', 'locationTypeName', 'legalentityid', 'validatedAddress',
  'validationSource', 'validatedDtm',
] as const;

/**
 * The three check columns are in snake case here and in camel case for dealer addresses, which is
 * why `carrierCheck` is told their names.
 */
const AUCTION_ADDRESS_FIELDS = [
  'auctionname', 'attention', 'streetnumber', 'streetname', 'apartment', 'city', 'stateorprovince', 'postalcode', 'country',
  'phonenumber', 'legalentityid', 'validated_address', 'validation_source', 'validated_dtm',
] as const;

/**
 * `nullable` means that even a required address field may arrive as null, so later code falls back
 * to empty text before testing it.
 */
const text = { type: 'string', nullable: true, maxLength: 200 } as const;
const dealerParams = {
  type: 'object',
  properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN } },
  required: ['dealerId'],
} as const;
/**
 * Builds the path schema for routes with a second id; `name` becomes both the property key and a
 * required entry, so it must equal the placeholder in the route path.
 */
const idParam = (name: string) =>
  ({
    type: 'object',
    properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN }, [name]: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' } },
    required: ['dealerId', name],
  }) as const;
/**
 * Other properties are not forbidden by this schema; the handlers keep them out of the store by
 * copying with `pick`.
 */
const addressBody = (fields: readonly string[], required: string[]) => ({
  type: 'object',
  required,
  properties: Object.fromEntries(fields.map((f) => [f, text])),
});

/**
 * Accepts 12345 and 12345-6789; the anchors reject anything around the code.
 */
const US_ZIP = /^\d{5}(-\d{4})?$/;
/**
 * Letters and digits alternate, with at most one space in the middle, so K1A0B1 and K1A 0B1 both
 * match.
 */
const CA_POSTAL = /^[A-Za-z]\d[A-Za-z] ?\d[A-Za-z]\d$/;
/**
 * Matches spellings such as "PO Box", "P.O. Box", "p o box" and "Post Office Box" anywhere in the
 * text. The word boundaries keep it from matching inside a longer word.
 */
const PO_BOX = /\bp\.?\s*o\.?\s*box\b|\bpost\s+office\s+box\b/i;

/**
 * Produces the key form of the `cityStates` collection: "k1a0b1" becomes "K1A 0B1", and
 * "12345-6789" becomes "12345". Lookups must go through here, or a code typed without its space or
 * with its four extra digits would miss its entry.
 */
function normalisePostalCode(code: string): string {
  const trimmed = code.trim().toUpperCase();
  return CA_POSTAL.test(trimmed) ? `${trimmed.slice(0, 3)} ${trimmed.slice(-3)}` : trimmed.slice(0, 5);
}

/**
 * Copies listed fields only and leaves out those that are undefined, while null is kept. Because
 * absent fields are absent from the result, a later `Object.assign` onto a stored row leaves their
 * old values alone.
 */
function pick(source: Row, fields: readonly string[]): Row {
  const out: Row = {};
  for (const f of fields) if (source[f] !== undefined) out[f] = source[f];
  return out;
}

/**
 * Base sensitivity ignores case and accents, so "Montréal" equals " MONTREAL ". Two values that
 * are not text are unequal, even when both are missing.
 */
const sameText = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim().localeCompare(b.trim(), undefined, { sensitivity: 'base' }) === 0;

/** The dealer record, its addresses, recent auction addresses and the look-ups. */
export default function register(api: FastifyInstance, ctx: BackendContext): void {
  // A function rather than a constant, so each request reads the store again instead of holding
  // the collection from the time of registration.
  const dealers = () => ctx.store.get<StoredDealer[]>('dealers');
  const findDealer = (id: string) => dealers().find((d) => String(d.dealerId) === id);
  const places = () => ctx.store.get<Record<string, Place[]>>('cityStates');
  // Takes the highest number in use, with a floor of 700000, and adds one: no ids gives "700001",
  // while "700004" and "abc" give "700005", since text that is no number counts as 0.
  const nextId = (ids: unknown[]) => String(ids.reduce<number>((max, id) => Math.max(max, Number(id) || 0), 700_000) + 1);

  /**
   * The parcel carrier's address check, locally: an address the dealer vouched
   * for is kept as entered; otherwise a post-office box is refused, an unknown
   * postal code is not found, and a city that does not match the postal code
   * gets a suggestion. Returns the refusal, or marks the address as checked.
   */
  function carrierCheck(address: Row, street: 'address1' | 'streetname', flags: [string, string, string]) {
    const [validated, source, when] = flags;
    // This exit comes before the other tests and sets no time, so the address keeps whatever time
    // the body carried.
    if (address[validated] === 'Y' && address[source] === 'DEALER') return undefined;
    // Only builds the refusal; the handler sends it. The address is copied into the body as it was
    // entered, beside the suggestion.
    const refuse = (statusCode: number, suggestedAddress: Row, message: string) => ({
      statusCode,
      body: { error: { statusCode, originalAddress: { ...address }, suggestedAddress, errors: [{ message }] } },
    });
    // The second address line is tested too, since a box number can stand there. Auction addresses
    // have no `address2` field, so for them that test sees empty text.
    if (PO_BOX.test(String(address[street] ?? '')) || PO_BOX.test(String(address['address2'] ?? ''))) {
      return refuse(400, {}, 'Post-office boxes cannot receive titles');
    }
    const code = String(address['postalcode'] ?? '');
    const found = places()[normalisePostalCode(code)];
    if (!found?.length) return refuse(404, {}, 'The carrier cannot find this address');
    // City and state must match the same entry, so a city from one entry and a state from another
    // do not pass together.
    if (!found.some((p) => sameText(p.city, address['city']) && sameText(p.state, address['stateorprovince']))) {
      // With several places under the code, the first in the list is suggested. House number,
      // street and further lines are the caller's own; only city, state, postal code and country
      // come from the look-up.
      const place = found[0];
      return refuse(
        400,
        {
          streetnumber: address['streetnumber'] ?? '',
          streetname: address[street] ?? '',
          address2: address['address2'] ?? '',
          address3: address['address3'] ?? '',
          apartment: address['apartment'] ?? '',
          city: place.city,
          stateorprovince: place.state,
          postalcode: normalisePostalCode(code),
          country: place.country,
        },
        'The carrier suggests a similar address',
      );
    }
    // These marks go onto the object passed in, which is the handler's copy and not yet the stored
    // row.
    address[validated] = 'Y';
    address[source] = 'FEDEX';
    address[when] = new Date().toISOString();
    return undefined;
  }

  api.get<{ Params: { dealerId: string } }>('/customer/dealer/:dealerId', { schema: { params: dealerParams } }, async (req, reply) => {
    if (!requireDealerRead(ctx, req, reply, req.params.dealerId)) return reply;
    const dealer = findDealer(req.params.dealerId);
    return dealer ? structuredClone(dealer) : sendError(reply, 404, `No dealer ${req.params.dealerId}`);
  });

  api.patch<{ Params: { dealerId: string }; Body: { titleDeliveryOption: string } }>(
    '/customer/dealer/:dealerId',
    {
      schema: {
        params: dealerParams,
        body: {
          type: 'object',
          required: ['titleDeliveryOption'],
          additionalProperties: false,
          properties: { titleDeliveryOption: { type: 'string', enum: ['pickup', 'delivery'] } },
        },
      },
    },
    async (req, reply) => {
      if (!requireDealerWrite(ctx, req, reply, req.params.dealerId)) return reply;
      const dealer = findDealer(req.params.dealerId);
      if (!dealer) return sendError(reply, 404, `No dealer ${req.params.dealerId}`);
      // Changes the stored record directly. The schema allows only "pickup" or "delivery" and
      // requires the field, so no further test is needed here.
      dealer['titleDeliveryOption'] = req.body.titleDeliveryOption;
      return { dealerId: dealer.dealerId, titleDeliveryOption: dealer['titleDeliveryOption'], addressid: null };
    },
  );

  api.post<{ Params: { dealerId: string }; Body: Row }>(
    '/customer/dealer/:dealerId/address',
    { schema: { params: dealerParams, body: addressBody([...DEALER_ADDRESS_FIELDS, 'addressid'], ['address1', 'city', 'stateorprovince', 'postalcode', 'country']) } },
    async (req, reply) => {
      if (!requireDealerWrite(ctx, req, reply, req.params.dealerId)) return reply;
      const dealer = findDealer(req.params.dealerId);
      if (!dealer) return sendError(reply, 404, `No dealer ${req.params.dealerId}`);
      const address = pick(req.body, DEALER_ADDRESS_FIELDS);
      // A body naming one of the dealer's addresses updates it (the default-address save sends the chosen one).
      const existing = req.body['addressid'] === undefined || req.body['addressid'] === null || req.body['addressid'] === ''
        ? undefined
        : dealer.dealerAddress.find((a) => String(a['addressid']) === String(req.body['addressid']));
      // An `addressid` that matches none of this dealer's addresses leaves `existing` undefined,
      // and the body is then treated as a new address.
      if (existing) {
        // The stored `primaryaddress` is spread last, so a body cannot turn an address into the
        // primary one or take that mark away.
        const update: Row = { ...address, primaryaddress: existing['primaryaddress'] };
        if (!update['locationTypeName']) update['locationTypeName'] = existing['locationTypeName'] ?? 'BUSINESS';
        const refused = carrierCheck(update, 'address1', ['validatedAddress', 'validationSource', 'validatedDtm']);
        if (refused) return reply.code(refused.statusCode).send(refused.body);
        // At most one address of a dealer keeps the "Y". The reset must come before the
        // `Object.assign` below, because it also clears the address being updated, which then gets
        // its "Y" back from `update`.
        if (update['isTddLoc'] === 'Y') dealer.dealerAddress.forEach((a) => (a['isTddLoc'] = 'N'));
        Object.assign(existing, update, { addressid: existing['addressid'] });
        return { addressid: existing['addressid'] };
      }
      // The primary address is the lender's record; the portal adds only further ones.
      address['primaryaddress'] = 'N';
      // The lender's address book types every address; a new one is a business address unless the body says otherwise.
      if (!address['locationTypeName']) address['locationTypeName'] = 'BUSINESS';
      const refusal = carrierCheck(address, 'address1', ['validatedAddress', 'validationSource', 'validatedDtm']);
      if (refusal) return reply.code(refusal.statusCode).send(refusal.body);
      // Ids are compared across the addresses of all dealers, not just this one, so a new id
      // repeats none that is stored.
      address['addressid'] = nextId(dealers().flatMap((d) => d.dealerAddress.map((a) => a['addressid'])));
      // The new address is not in the list yet, so this clears the mark on the others only.
      if (address['isTddLoc'] === 'Y') dealer.dealerAddress.forEach((a) => (a['isTddLoc'] = 'N'));
      dealer.dealerAddress.push(address);
      return { addressid: address['addressid'] };
    },
  );

  api.put<{ Params: { dealerId: string; addressid: string }; Body: Row }>(
    '/customer/dealer/:dealerId/address/:addressid',
    { schema: { params: idParam('addressid'), body: addressBody(DEALER_ADDRESS_FIELDS, ['address1', 'city', 'stateorprovince', 'postalcode', 'country']) } },
    async (req, reply) => {
      if (!requireDealerWrite(ctx, req, reply, req.params.dealerId)) return reply;
      const dealer = findDealer(req.params.dealerId);
      const current = dealer?.dealerAddress.find((a) => String(a['addressid']) === req.params.addressid);
      // An unknown dealer and an address belonging to another dealer get the same answer.
      if (!dealer || !current) return sendError(reply, 404, `No address ${req.params.addressid} for dealer ${req.params.dealerId}`);
      // `carrierCheck` sees only what the body holds, not the stored row: a body without the
      // validation fields is checked in full, even if the stored address was vouched for earlier.
      const address: Row = { ...pick(req.body, DEALER_ADDRESS_FIELDS), primaryaddress: current['primaryaddress'] };
      const refusal = carrierCheck(address, 'address1', ['validatedAddress', 'validationSource', 'validatedDtm']);
      if (refusal) return reply.code(refusal.statusCode).send(refusal.body);
      if (address['isTddLoc'] === 'Y') dealer.dealerAddress.forEach((a) => (a['isTddLoc'] = 'N'));
      // A merge, not a replacement: fields the body left out keep their stored values.
      Object.assign(current, address, { addressid: current['addressid'] });
      return { addressid: current['addressid'] };
    },
  );

  api.delete<{ Params: { dealerId: string; addressid: string } }>(
    '/customer/dealer/:dealerId/address/:addressid',
    { schema: { params: idParam('addressid') } },
    async (req, reply) => {
      if (!requireDealerWrite(ctx, req, reply, req.params.dealerId)) return reply;
      const dealer = findDealer(req.params.dealerId);
      // An unknown dealer also yields -1, so one test covers both cases and `splice` is not
      // reached with a negative index, which would count from the end.
      const index = dealer?.dealerAddress.findIndex((a) => String(a['addressid']) === req.params.addressid) ?? -1;
      if (!dealer || index < 0) return sendError(reply, 404, `No address ${req.params.addressid} for dealer ${req.params.dealerId}`);
      if (dealer.dealerAddress[index]['primaryaddress'] === 'Y') return sendError(reply, 400, 'The primary address cannot be deleted');
      const [removed] = dealer.dealerAddress.splice(index, 1);
      return { addressid: removed['addressid'], deleted: true };
    },
  );

  api.get<{ Querystring: { zipcode: string } }>(
    '/customer/searchCityState',
    { schema: { querystring: { type: 'object', required: ['zipcode'], properties: { zipcode: { type: 'string', maxLength: 10 } } } } },
    async (req, reply) => {
      const code = req.query.zipcode.trim();
      // The format test comes before the look-up because `normalisePostalCode` does not validate;
      // it would cut any other text to five characters.
      if (!US_ZIP.test(code) && !CA_POSTAL.test(code)) return sendError(reply, 400, 'Malformed postal code');
      const found = places()[normalisePostalCode(code)];
      return found?.length ? { cityState: structuredClone(found) } : sendError(reply, 404, 'No place has this postal code');
    },
  );

  // Recent auction addresses belong to the dealer user who shipped titles there;
  // staff viewing a dealer user name that user with `userid`.
  const auctionAddresses = () => ctx.store.get<Row[]>('auctionAddresses');
  // Decides whose addresses a request may read: without `userid`, or with the caller's own, it is
  // the caller. Staff may name someone else; for other callers this gives undefined, which the
  // route answers with 403.
  const addressOwner = (req: Parameters<typeof callerOf>[0], userid?: string): string | undefined => {
    const caller = callerOf(req);
    if (!userid || userid === caller.qoruserid) return caller.qoruserid;
    return caller.staff ? userid : undefined;
  };

  api.get<{ Params: { dealerId: string }; Querystring: { userid?: string } }>(
    '/customer/dealer/:dealerId/auction/address',
    {
      schema: {
        params: dealerParams,
        querystring: { type: 'object', properties: { userid: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } } },
      },
    },
    async (req, reply) => {
      if (!requireDealerRead(ctx, req, reply, req.params.dealerId)) return reply;
      const owner = addressOwner(req, req.query.userid);
      if (!owner) return sendError(reply, 403, 'You may read only your own auction addresses');
      // Both dealer and user must match, so a user's rows under another dealer stay out of the
      // answer.
      const rows = auctionAddresses().filter((a) => String(a['dealerId']) === req.params.dealerId && String(a['userid']) === owner);
      if (rows.length === 0) return sendError(reply, 404, 'No recent auction addresses');
      // `pk` is added by hand because it is not in the field list; the caller needs it to address
      // the row in a later PUT. The owning user and dealer are not sent.
      return rows.map((a) => ({ pk: a['pk'], ...pick(a, AUCTION_ADDRESS_FIELDS) }));
    },
  );

  api.post<{ Params: { dealerId: string }; Body: Row }>(
    '/customer/dealer/:dealerId/auction/address',
    { schema: { params: dealerParams, body: addressBody(AUCTION_ADDRESS_FIELDS, ['auctionname', 'streetname', 'city', 'stateorprovince', 'postalcode', 'country']) } },
    async (req, reply) => {
      if (!requireDealerWrite(ctx, req, reply, req.params.dealerId)) return reply;
      const address = pick(req.body, AUCTION_ADDRESS_FIELDS);
      const refusal = carrierCheck(address, 'streetname', ['validated_address', 'validation_source', 'validated_dtm']);
      if (refusal) return reply.code(refusal.statusCode).send(refusal.body);
      const pk = nextId(auctionAddresses().map((a) => a['pk']));
      // `pk`, dealer and user come after the spread and from the path and the caller, never from
      // the body, so a row belongs to whoever created it.
      auctionAddresses().push({ ...address, pk, dealerId: req.params.dealerId, userid: callerOf(req).qoruserid });
      return { pk };
    },
  );

  api.put<{ Params: { dealerId: string; pk: string }; Body: Row }>(
    '/customer/dealer/:dealerId/auction/address/:pk',
    { schema: { params: idParam('pk'), body: addressBody(AUCTION_ADDRESS_FIELDS, ['auctionname', 'streetname', 'city', 'stateorprovince', 'postalcode', 'country']) } },
    async (req, reply) => {
      if (!requireDealerWrite(ctx, req, reply, req.params.dealerId)) return reply;
      // A row is found only if key, dealer and user all match. Another user's row therefore
      // answers 404, as if it did not exist.
      const current = auctionAddresses().find(
        (a) => String(a['pk']) === req.params.pk && String(a['dealerId']) === req.params.dealerId && String(a['userid']) === callerOf(req).qoruserid,
      );
      if (!current) return sendError(reply, 404, `No auction address ${req.params.pk}`);
      const address = pick(req.body, AUCTION_ADDRESS_FIELDS);
      const refusal = carrierCheck(address, 'streetname', ['validated_address', 'validation_source', 'validated_dtm']);
      if (refusal) return reply.code(refusal.statusCode).send(refusal.body);
      Object.assign(current, address);
      return { addressid: current['pk'], pk: current['pk'] };
    },
  );

  // The auction search is public: the portal sends it without a token.
  api.get<{ Querystring: { name: string } }>(
    '/customer/auctions',
    {
      config: { public: true },
      schema: { querystring: { type: 'object', required: ['name'], properties: { name: { type: 'string', minLength: 1, maxLength: 100 } } } },
    },
    async (req) => {
      // Both sides are lower-cased for a match anywhere in the name, and the answer stops at 20
      // rows in stored order.
      const wanted = req.query.name.trim().toLocaleLowerCase();
      return ctx.store
        .get<Row[]>('auctions')
        .filter((a) => String(a['name'] ?? '').toLocaleLowerCase().includes(wanted))
        .slice(0, 20)
        .map((a) => structuredClone(a));
    },
  );
}
