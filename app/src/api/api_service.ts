// `ApiService`: the stateless content operations, gathered from their modules.
import { contentOps } from "./content_service";
import { purchaseOps } from "./purchase_service";
import { fetchBooksByPublisher } from "./book_service";

export const ApiService = { ...contentOps, ...purchaseOps, fetchBooksByPublisher };
