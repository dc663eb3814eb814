/*
 * Checks the JSON that `buildNapRequestBody` makes from the request the wizard holds.
 * `heldRequest` assembles a full request around one of two funding options, `seller` or
 * `exchange`, and `posted` sends the built body through JSON and back. The result is compared
 * strictly with literals, so a number turned into text, or an extra member, fails the test. Two
 * tests look at the built body more directly, for member order and for changes to the held
 * request.
 */
import { describe, expect, it } from 'vitest';
import { NapFundingOptions } from './nap-funding-options.model';
import { buildNapRequestBody } from './nap-request-body';
import { NapRequest } from './nap-request.model';
import { NapValuation } from './nap-valuation.model';
import { NapVehicle } from './nap-vehicle.model';
import { UploadedPhoto } from './uploaded-photo.model';

/**
 * Fills in `sourceLocation` as well, a preview that must not be posted, so its absence from the
 * body means something.
 */
function photo(id: string, photoType: string, fromAppViaCamera = false): UploadedPhoto {
  const p = new UploadedPhoto();
  p.fromAppViaCamera = fromAppViaCamera;
  p.id = id;
  p.photoType = photoType;
  p.sourceLocation = 'data:image/jpeg;base64,AAAA';
  return p;
}

/** A request as the wizard holds it after step 4's Submit. */
function heldRequest(funding: NapFundingOptions, options: { valuation?: NapValuation; yearFromList?: boolean } = {}): NapRequest {
  const vehicle = new NapVehicle('PASSENGER', '1M8GDM9AXKP042788');
  // A year chosen from the list is held as text, otherwise as a number, and the body must keep
  // whichever it was.
  vehicle.year = options.yearFromList ? '2019' : 2019;
  vehicle.make = 'Ford';
  vehicle.model = 'F-150';
  vehicle.trim = null;
  vehicle.bodyStyle = 'Crew Cab';
  vehicle.color = 'BLACK';
  // The leading zeros show that the reading is posted as text; a conversion to a number would give
  // 4512.
  vehicle.odometer = '004512';
  vehicle.unitOfMeasure = 'Miles';
  vehicle.vehicleOptions = null;
  vehicle.vinExploded = true;
  // Set to true so that the tests can show the flag is left out of the body yet kept on the held
  // vehicle.
  vehicle.step1FormDirty = true;
  if (options.valuation) vehicle.valuation = options.valuation;
  const request = new NapRequest('50001', vehicle);
  request.images = [photo('nap-file-a.pdf', 'bos'), photo('nap-file-b.jpeg', 'exterior', true)];
  request.fundingOptions = funding;
  return request;
}

/**
 * `dealerPaymentMethod` and the lienholder members are never set, so they must be missing from the
 * body rather than null. The comment is a parameter because null means the box was never typed in.
 */
function seller(comments: string | null): NapFundingOptions {
  const f = new NapFundingOptions();
  f.fundingOptionType = 'SELLER';
  f.title = 'qor_sellerdirect';
  f.sellerName = 'Pat Seller';
  f.requestedAmount = 1500.5;
  f.bosAmount = 2000;
  f.purchaseDate = '2024-03-14';
  f.comments = comments;
  return f;
}

/**
 * Sets no payee and no purchase date. The comment is "", a box that was typed in and cleared,
 * which must not turn into null.
 */
function exchange(): NapFundingOptions {
  const f = new NapFundingOptions();
  f.payByACH = true;
  f.fundingOptionType = 'EXCHANGE';
  f.dealerPaymentMethod = 'ACH_AUTO';
  f.title = 'qor_title_exchanged_for_pmt';
  f.requestedAmount = 1500.5;
  f.bosAmount = 1500.5;
  f.comments = '';
  return f;
}

/** The posted JSON, read back: member values and types exactly, member order aside. */
const posted = (request: NapRequest): unknown => JSON.parse(JSON.stringify(buildNapRequestBody(request)));

/**
 * The expected vehicle, with the year as its only variable: 2019 and "2019" are different values
 * under `toStrictEqual`. A null trim and null options stay in the body as null.
 */
const vehicle = (year: number | string) => ({
  year,
  make: 'Ford',
  model: 'F-150',
  trim: null,
  bodyStyle: 'Crew Cab',
  color: 'BLACK',
  odometer: '004512',
  unitOfMeasure: 'Miles',
  vehicleOptions: null,
  vin: '1M8GDM9AXKP042788',
  vehicleType: 'PASSENGER',
  vinExploded: true,
});
/**
 * The posted form of the two held photos: `photoType` has become `type`, and the preview is gone.
 */
const images = [
  { fromAppViaCamera: false, id: 'nap-file-a.pdf', type: 'bos' },
  { fromAppViaCamera: true, id: 'nap-file-b.jpeg', type: 'exterior' },
];

describe('buildNapRequestBody', () => {
  it('posts SELLER with the seller name only, amounts as numbers, an untouched comment as null', () => {
    expect(posted(heldRequest(seller(null)))).toStrictEqual({
      dealerId: '50001',
      vehicle: vehicle(2019),
      images,
      fundingOptions: {
        payByACH: false,
        fundingOptionType: 'SELLER',
        title: 'qor_sellerdirect',
        sellerName: 'Pat Seller',
        requestedAmount: 1500.5,
        bosAmount: 2000,
        purchaseDate: '2024-03-14',
        comments: null,
      },
    });
  });

  // Covers the two values most easily changed on the way: "2019" must not become a number, nor ""
  // null.
  it('posts EXCHANGE with the payment method and no payee, a cleared comment as "", a listed year as text', () => {
    expect(posted(heldRequest(exchange(), { yearFromList: true }))).toStrictEqual({
      dealerId: '50001',
      vehicle: vehicle('2019'),
      images,
      fundingOptions: {
        payByACH: true,
        fundingOptionType: 'EXCHANGE',
        dealerPaymentMethod: 'ACH_AUTO',
        title: 'qor_title_exchanged_for_pmt',
        requestedAmount: 1500.5,
        bosAmount: 1500.5,
        comments: '',
      },
    });
  });

  // An empty string and undefined both become the text "0", while the known value 12000 stays a
  // number.
  it('posts the valuation with "0" for a grade the service left empty', () => {
    const body = posted(heldRequest(exchange(), { valuation: NapValuation.of(12000, '', undefined) })) as { vehicle: object };
    expect(body.vehicle).toStrictEqual({ ...vehicle(2019), valuation: { wholeRough: 12000, wholeAverage: '0', wholeClean: '0' } });
  });

  // Searching the whole text finds a stray member at any depth. The vehicle here has no valuation,
  // so that key must not appear even as null. The later checks fail if the builder deletes members
  // from the held objects instead of making its own.
  it('never posts the step-1 flag or the previews, and leaves the held request as it was', () => {
    const held = heldRequest(seller(null));
    const text = JSON.stringify(buildNapRequestBody(held));
    expect(text).not.toMatch(/step1FormDirty|photoType|sourceLocation|"valuation"/);
    expect(held.images?.[0].sourceLocation).toBe('data:image/jpeg;base64,AAAA');
    expect(held.images?.[0].photoType).toBe('bos');
    expect(held.vehicle?.step1FormDirty).toBe(true);
  });

  // Members are set in reverse, so copying them in insertion order would fail. The keys are read
  // from the body itself, since the strict comparisons elsewhere ignore order.
  it('keeps the top-level order whatever order the members were set in', () => {
    const request = new NapRequest();
    request.fundingOptions = seller(null);
    request.images = [];
    request.vehicle = new NapVehicle('RV', 'x');
    request.dealerId = '1';
    expect(Object.keys(buildNapRequestBody(request))).toEqual(['dealerId', 'vehicle', 'images', 'fundingOptions']);
  });

  // Members never set are absent after the JSON round trip, whereas an empty images list would be
  // posted as []. `vinExploded` still appears because a new vehicle starts with false, not
  // undefined.
  it('leaves out what was never set: no images list before step 1, no funding options', () => {
    expect(posted(new NapRequest('50001', new NapVehicle('PASSENGER', 'vin')))).toStrictEqual({
      dealerId: '50001',
      vehicle: { vin: 'vin', vehicleType: 'PASSENGER', vinExploded: false },
    });
  });
});
