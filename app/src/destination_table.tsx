// The screen behind every destination name, each loaded when it is first opened.
import type { DestinationTable } from "#/navigation/destinations";

/**
 * Each entry is an async function that imports its screen's module and resolves to a function from
 * the destination's parameters to the element to draw. The imports stay inside the functions
 * because main.tsx imports this table during start-up: a static import here would pull every
 * screen into the code evaluated before the first page shows. The destructured names must match
 * the parameters that DestinationTable declares for that destination.
 */
export const destinationTable: DestinationTable = {
  // Takes the whole offer object, whereas the "/offer/:offerId" route in main.tsx draws the same
  // screen from an id alone.
  offerDetail: async () => {
    const { OfferDetailScreen } = await import("#/screens/offers/offer_detail");
    return ({ offer }) => <OfferDetailScreen offer={offer} />;
  },
  announcementDetail: async () => {
    const { AnnouncementDetailScreen } = await import("#/screens/offers/announcement_detail");
    return ({ announcement }) => <AnnouncementDetailScreen announcement={announcement} />;
  },
  bookDetails: async () => {
    const { BookDetailsPage } = await import("#/screens/catalogue/book_details");
    return ({ book }) => <BookDetailsPage book={book} />;
  },
  scanBook: async () => {
    const { ScanBookScreen } = await import("#/screens/catalogue/scan_screen");
    return ({ studentId }) => <ScanBookScreen studentId={studentId} />;
  },
  pdfViewer: async () => {
    const { PDFViewerScreen } = await import("#/screens/catalogue/pdf_viewer");
    return ({ pdfUrl }) => <PDFViewerScreen pdfUrl={pdfUrl} />;
  },
  // Without parameters the inner function ignores its argument, yet it is still returned, so every
  // entry keeps the same two-step shape.
  digitalLibrary: async () => {
    const { DigitalLibScreen } = await import("#/screens/catalogue/digital_library_screen");
    return () => <DigitalLibScreen />;
  },
  branchList: async () => {
    const { BranchListScreen } = await import("#/screens/branches/branch_list_screen");
    return () => <BranchListScreen />;
  },
  supportChat: async () => {
    const { SupportChatScreen } = await import("#/screens/support/support_chat_screen");
    return () => <SupportChatScreen />;
  },
  publisherDetail: async () => {
    const { PublisherDetailScreen } = await import("#/screens/publishers/publisher_detail_screen");
    return ({ publisher }) => <PublisherDetailScreen publisher={publisher} />;
  },
  publisherList: async () => {
    const { PublisherListScreen } = await import("#/screens/publishers/publisher_list_screen");
    return () => <PublisherListScreen />;
  },
};
