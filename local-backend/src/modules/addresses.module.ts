import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BackendContext } from '../api/backend-context.ts';
import { mayWriteDealer } from '../api/dealer-access.ts';

type Row = Record<string, unknown>;

/** An address the parcel carrier is known to refuse, and how. */
interface CarrierVerdict {
  verdict: 'similar' | 'notFound' | 'poBox';
  streetnumber: string;
  street: string;
  postalcode: string;
  suggestedAddress?: Row;
  errors: string;
}

/** The address writes the carrier checks, with the body's street field and validation marks. */
interface AddressWrite {
  street: 'address1' | 'streetname';
  auction: boolean;
}

const clean = (value: unknown) => String(value ?? '').trim().replace(/\s+/g, ' ').toUpperCase();

/**
 * The parcel carrier's verdicts on known addresses (seed "carrierVerdicts"),
 * given before the customer routes store an address: a similar address with a
 * suggestion (400), a post-office box (400 with no suggestion), or an address
 * the carrier cannot find (404). An address the dealer vouched for ("Y" and
 * "DEALER") is taken as entered. Other addresses go on to the customer routes,
 * which check them by rule and mark the accepted ones "FEDEX".
 */
export default function register(api: FastifyInstance, ctx: BackendContext): void {
  const dealerAddress = `${api.prefix}/customer/dealer/:dealerId/address`;
  const auctionAddress = `${api.prefix}/customer/dealer/:dealerId/auction/address`;
  const writes: Record<string, AddressWrite> = {
    [`POST ${dealerAddress}`]: { street: 'address1', auction: false },
    [`PUT ${dealerAddress}/:addressid`]: { street: 'address1', auction: false },
    [`POST ${auctionAddress}`]: { street: 'streetname', auction: true },
    [`PUT ${auctionAddress}/:pk`]: { street: 'streetname', auction: true },
  };
  const verdicts = () => (ctx.store.has('carrierVerdicts') ? ctx.store.get<CarrierVerdict[]>('carrierVerdicts') : []);

  function verdictFor(address: Row, street: AddressWrite['street']): CarrierVerdict | undefined {
    const line = address[street] ?? address['address1'] ?? address['streetname'];
    return verdicts().find(
      (v) =>
        clean(v.streetnumber) === clean(address['streetnumber']) &&
        clean(v.street) === clean(line) &&
        clean(v.postalcode) === clean(address['postalcode']),
    );
  }

  api.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const write = writes[`${req.method} ${req.routeOptions.url}`];
    if (!write || !req.body || typeof req.body !== 'object') return;
    const dealerId = String((req.params as Row)['dealerId'] ?? '');
    // Access is the route's to refuse; the carrier never sees a write that is not allowed.
    if (!mayWriteDealer(ctx, req, dealerId)) return;
    const body = req.body as Row;
    if (write.auction) {
      // The portal marks a vouched-for auction address with the dealer-address names.
      body['validated_address'] ??= body['validatedAddress'];
      body['validation_source'] ??= body['validationSource'];
    }
    const [mark, source] = write.auction ? ['validated_address', 'validation_source'] : ['validatedAddress', 'validationSource'];
    if (body[mark] === 'Y' && body[source] === 'DEALER') return;
    const verdict = verdictFor(body, write.street);
    if (!verdict) return;
    const statusCode = verdict.verdict === 'notFound' ? 404 : 400;
    const suggestedAddress = verdict.verdict === 'similar' ? structuredClone(verdict.suggestedAddress ?? {}) : {};
    return reply.code(statusCode).send({
      error: { statusCode, originalAddress: structuredClone(body), suggestedAddress, errors: verdict.errors },
    });
  });
}
