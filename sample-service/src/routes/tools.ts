import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Favorites } from "../domain/favorites";
import type { SearchIndex } from "../domain/search";
import { contentNotFound, validationError } from "../lib/errors";
import { FieldReader, isJsonObject, objectBody } from "../lib/input";
import { type CatalogueContext, studentOf } from "../http/context";

/** The most results one search answers with. */
const MOST_RESULTS = 40;
/**
 * Both ends are allowed, counted in code points of the trimmed text before folding.
 */
const QUERY_LENGTH = { shortest: 2, longest: 80 };
/**
 * The same words are stored as `item_type` in the favourites table.
 */
const FAVORITE_TYPES = ["lesson", "summary"] as const;

/**
 * One spelling for comparing Arabic: diacritics and the elongation mark dropped, the forms of
 * alef, yaa, waw and taa marbuta folded together, Latin letters in lower case.
 */
export function searchForm(text: string): string {
  // NFKC comes first because it turns presentation forms into the ordinary letters the later steps
  // look for. For example, `مَدْرَسَة` loses its marks and ends as `مدرسه`. Runs of white space
  // become one space, which lets the search split words on a single space.
  return text
    .normalize("NFKC")
    .replace(/[\u064B-\u065F\u0670\u0640]/g, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ى/g, "ي")
    .replace(/ئ/g, "ي")
    .replace(/ؤ/g, "و")
    .replace(/ة/g, "ه")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * A missing `q`, or one that is not a string, counts as empty and is refused as too short.
 */
function queryOf(request: FastifyRequest): string {
  const raw = isJsonObject(request.query) ? request.query.q : undefined;
  const text = typeof raw === "string" ? raw.trim() : "";
  if ([...text].length < QUERY_LENGTH.shortest)
    throw validationError({ q: ["اكتب حرفين على الأقل للبحث."] });
  if ([...text].length > QUERY_LENGTH.longest)
    throw validationError({ q: [`نص البحث أطول من ${QUERY_LENGTH.longest} حرفاً.`] });
  return text;
}

export function registerToolRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  search: SearchIndex,
  favorites: Favorites,
): void {
  const { catalogue, clock } = context;

  // Every word of the text must appear in the item's title or around it; titles that hold the
  // whole text come first, then the service's own order.
  app.get("/tools/search", async (request) => {
    const { user } = studentOf(context, request);
    const text = searchForm(queryOf(request));
    const words = text.split(" ");
    const found = search
      .candidates(user.grade_level)
      .map((item) => ({
        item,
        title: searchForm(item.title),
        all: searchForm(`${item.title} ${item.context}`),
      }))
      .filter(({ all }) => words.every((word) => all.includes(word)))
      .map(({ item, title }, order) => ({
        item,
        rank: title.includes(text) ? order : order + 10_000,
      }))
      .sort((a, b) => a.rank - b.rank)
      .slice(0, MOST_RESULTS)
      .map(({ item }) => ({ type: item.type, id: item.id, title: item.title }));
    return { data: found };
  });

  // Saves or removes one lesson or summary; an item that is gone can still be removed.
  app.post("/tools/favorite", async (request) => {
    const { user } = studentOf(context, request);
    const fields = new FieldReader(objectBody(request.body));
    const type = fields.text("type", { label: "النوع", required: true, maxLength: 20 });
    if (type !== "" && !(FAVORITE_TYPES as readonly string[]).includes(type))
      fields.add("type", "يمكن حفظ الدروس والنوطات فقط.");
    const id = fields.number("id", {
      label: "المعرّف",
      required: true,
      integer: true,
      min: 1,
      max: 2_147_483_647,
    });
    const saved = fields.boolean("saved", "الحفظ");
    fields.failIfAny();
    if (id === undefined) throw contentNotFound();
    if (saved) {
      const exists =
        type === "lesson"
          ? catalogue.lesson(id) !== undefined
          : catalogue.summaryFor(user.id, id) !== undefined;
      if (!exists) throw contentNotFound();
      favorites.save(user.id, type, id, new Date(clock()).toISOString());
    } else {
      favorites.remove(user.id, type, id);
    }
    return { type, id, saved };
  });
}
