/*
 * Answers a vehicle information API under /vehicleinfo-proxy from three seed sets in the store:
 * answers by VIN, valuations by query parameters, and a drill-down tree per vehicle type. The
 * drill-down handlers share one path: tree picks the type, makesOf picks the make list, makeOf and
 * modelOf narrow it by name, and answer wraps the result. A step that finds nothing yields null or
 * undefined, which the handler turns into a 404. Seeds are read from the store on each request,
 * and the handlers change none of them.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { BackendContext, sendError } from '../api/backend-context.ts';

type Answer = Record<string, unknown>;
/**
 * Vehicle type, then VIN, then the answer. The VIN keys must be upper case, since the lookup
 * upper-cases the requested VIN before it indexes.
 */
type VinSeeds = Record<string, Record<string, Answer>>;
interface Model {
  name: string;
  series?: { name: string; styles?: string[] }[];
  styles?: string[];
}
interface Make {
  name: string;
  models?: Model[];
}
/**
 * Makes hang either directly on the type or under its categories. A year in missingYears has no
 * lists at all; every other year shares the same tree.
 */
interface TypeTree {
  missingYears?: string[];
  makes?: Make[];
  categories?: { name: string; makes?: Make[] }[];
}
/**
 * Each key of match names a query parameter and its value is what the request must carry. An empty
 * match fits every request.
 */
interface Valuation {
  match: Record<string, string>;
  answer: Answer;
}

interface ProxyQuery {
  branchCode: string;
  countrycode: 'U' | 'C';
  provider: 'Blackbook';
  returnValuation?: string;
  /**
   * Further parameters are not in the schema; the valuation handler reads them by the keys of a
   * seed's match.
   */
  [key: string]: string | undefined;
}

const TYPES = ['usedcar', 'powersports', 'truck', 'rv', 'cpi'];
const VIN_TYPES = ['usedcar', 'powersports', 'truck'];
/** The answer members a lookup without valuation leaves out. */
const VALUATION_MEMBERS = ['valuation', 'usedCarOptionsList', 'heavyDutyTrucksOptionsList'];

const querystring = {
  type: 'object',
  required: ['branchCode', 'countrycode', 'provider'],
  properties: {
    branchCode: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,20}$' },
    countrycode: { type: 'string', enum: ['U', 'C'] },
    provider: { type: 'string', enum: ['Blackbook'] },
  },
};

const name = { type: 'string', minLength: 0, maxLength: 80 };
/**
 * No key is marked as required, so one schema can serve routes with and without a category. A year
 * must have four digits: "2021" passes, "21" does not.
 */
const pathParams = (...keys: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(keys.map((k) => [k, k === 'year' ? { type: 'string', pattern: '^\\d{4}$' } : k === 'type' ? { type: 'string', enum: TYPES } : name])),
});

/**
 * Compares as text without case, so "Ford" equals "FORD" and 2021 equals "2021". Null and
 * undefined count as empty text, so an absent parameter equals a seeded empty value.
 */
const same = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/**
 * Strips one level down: { list: [{ vin: 'A', valuation: {} }] } becomes { list: [{ vin: 'A' }] }.
 * The answer's own keys stay, as does anything nested deeper, and values that are not objects pass
 * unchanged.
 */
function withoutValuation(answer: Answer): Answer {
  const strip = (vehicle: unknown) => {
    if (!vehicle || typeof vehicle !== 'object') return vehicle;
    const copy = { ...(vehicle as Answer) };
    for (const member of VALUATION_MEMBERS) delete copy[member];
    return copy;
  };
  return Object.fromEntries(Object.entries(answer).map(([key, value]) => [key, Array.isArray(value) ? value.map(strip) : strip(value)]));
}

/**
 * The vehicle information proxy in front of the valuation provider: VIN
 * lookups, drill-down lists and valuations by choice, from seeds.
 */
export default function register(api: FastifyInstance, ctx: BackendContext): void {
  const tree = (type: string) => ctx.store.get<Record<string, TypeTree>>('vehicleInfoDrilldown')[type] ?? {};

  /** The makes of a type for a year (and, for recreational vehicles, a category); null when there is no such list. */
  function makesOf(type: string, year: string, category: string | undefined): Make[] | null {
    const seeds = tree(type);
    if ((seeds.missingYears ?? []).includes(year)) return null;
    // Without a category, a tree that only has categories gives null and so a 404, while a tree
    // with neither member gives an empty list and a normal answer.
    if (category === undefined) return seeds.makes ?? (seeds.categories ? null : []);
    const found = (seeds.categories ?? []).find((c) => same(c.name, category));
    return found ? (found.makes ?? []) : null;
  }

  /** Wraps a make list the way the proxy answers: under the category when one was asked. */
  function answer(year: string, category: string | undefined, makeList: unknown[]) {
    // For 2021 without a category the answer is { drilldown: { year_list: [{ name: '2021',
    // make_list }] } }. With one, the same year_list sits inside a class_list entry that repeats
    // the category as the request spelled it.
    const yearList = [{ name: year, make_list: makeList }];
    return { drilldown: category === undefined ? { year_list: yearList } : { class_list: [{ name: category, year_list: yearList }] } };
  }

  const notFound = (reply: FastifyReply, what: string) => sendError(reply, 404, `No ${what}`);

  api.get<{ Params: { type: string; vin: string }; Querystring: ProxyQuery }>(
    '/vehicleinfo-proxy/:type/vin/:vin',
    { schema: { querystring, params: { type: 'object', properties: { type: { type: 'string', enum: VIN_TYPES }, vin: { type: 'string', minLength: 1, maxLength: 40 } } } } },
    async (req, reply) => {
      const found = ctx.store.get<VinSeeds>('vehicleInfoVins')[req.params.type]?.[req.params.vin.toUpperCase()];
      if (!found) return notFound(reply, `vehicle for VIN ${req.params.vin}`);
      // Only the exact text "true" keeps the valuation members. The clone keeps the answer
      // separate from the stored seed.
      return req.query.returnValuation === 'true' ? structuredClone(found) : withoutValuation(structuredClone(found));
    },
  );

  api.get<{ Params: { type: string }; Querystring: ProxyQuery }>(
    '/vehicleinfo-proxy/:type',
    { schema: { querystring, params: pathParams('type') } },
    async (req, reply) => {
      const entries = ctx.store.get<Record<string, Valuation[]>>('vehicleInfoValuations')[req.params.type] ?? [];
      // The first entry whose pairs all agree wins, so a seed with more match keys must stand
      // before a broader one that would also fit.
      const hit = entries.find((e) => Object.entries(e.match).every(([key, value]) => same(req.query[key], value)));
      return hit ? structuredClone(hit.answer) : notFound(reply, 'valuation for this vehicle');
    },
  );

  api.get<{ Params: { year: string }; Querystring: ProxyQuery }>(
    '/vehicleinfo-proxy/rv/years/:year/categories',
    { schema: { querystring, params: pathParams('year') } },
    async (req, reply) => {
      const seeds = tree('rv');
      if ((seeds.missingYears ?? []).includes(req.params.year)) return notFound(reply, `categories for ${req.params.year}`);
      return { drilldown: { class_list: (seeds.categories ?? []).map((c) => ({ name: c.name, year_list: [] })) } };
    },
  );

  // Registers each drill-down route twice, for example /rv/years/2021/makes and
  // /rv/years/2021/categories/X/makes. In the first form category is undefined, which makesOf and
  // answer both take as "none asked".
  for (const categoryPart of ['', '/categories/:category']) {
    const prefix = `/vehicleinfo-proxy/:type/years/:year${categoryPart}/makes`;
    type P = { type: string; year: string; category?: string; make?: string; model?: string };
    const params = pathParams('type', 'year', 'category', 'make', 'model');

    api.get<{ Params: P; Querystring: ProxyQuery }>(prefix, { schema: { querystring, params } }, async (req, reply) => {
      const { type, year, category } = req.params;
      const makes = makesOf(type, year, category);
      if (!makes) return notFound(reply, `makes for ${year}`);
      return answer(year, category, makes.map((m) => ({ name: m.name })));
    });

    // A missing year, category or make ends as undefined here, and modelOf passes that on, so the
    // handlers need a single check before their 404.
    const makeOf = (p: P) => makesOf(p.type, p.year, p.category)?.find((m) => same(m.name, p.make));
    const modelOf = (p: P) => makeOf(p)?.models?.find((m) => same(m.name, p.model));

    api.get<{ Params: P; Querystring: ProxyQuery }>(`${prefix}/:make/models`, { schema: { querystring, params } }, async (req, reply) => {
      const make = makeOf(req.params);
      if (!make) return notFound(reply, `models for ${req.params.make}`);
      return answer(req.params.year, req.params.category, [{ name: make.name, model_list: (make.models ?? []).map((m) => ({ name: m.name })) }]);
    });

    // Series come with their styles nested inside; the styles route reads the model's own styles
    // list and does not gather those of the series.
    for (const level of ['series', 'styles'] as const) {
      api.get<{ Params: P; Querystring: ProxyQuery }>(`${prefix}/:make/models/:model/${level}`, { schema: { querystring, params } }, async (req, reply) => {
        const model = modelOf(req.params);
        if (!model) return notFound(reply, `${level} for ${req.params.model}`);
        const entry =
          level === 'series'
            ? { name: model.name, series_list: (model.series ?? []).map((s) => ({ name: s.name, style_list: (s.styles ?? []).map((n) => ({ name: n })) })) }
            : { name: model.name, style_list: (model.styles ?? []).map((n) => ({ name: n })) };
        return answer(req.params.year, req.params.category, [{ name: req.params.make, model_list: [entry] }]);
      });
    }
  }
}
