// Purchase operations: the student's purchases and purchase codes.
export const purchaseOps = {};
