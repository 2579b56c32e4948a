// The screen behind every destination name, each loaded when it is first opened.
import type { DestinationTable } from "./navigation/destinations";
import { PlainPage } from "./views/plain_page";

export const destinationTable: DestinationTable = {
  offerDetail: async () => {
    const { OfferDetailScreen } = await import("./screens/offer_detail");
    return ({ offer }) => <OfferDetailScreen offer={offer} />;
  },
  announcementDetail: async () => {
    const { AnnouncementDetailScreen } = await import("./screens/announcement_detail");
    return ({ announcement }) => <AnnouncementDetailScreen announcement={announcement} />;
  },
  bookDetails: async () => {
    const { BookDetailsPage } = await import("./screens/catalogue/book_details");
    return ({ book }) => <BookDetailsPage book={book} />;
  },
  publisherDetail: async () => {
    const { PublisherDetailScreen } = await import("./screens/publishers/publisher_detail_screen");
    return ({ publisher }) => <PublisherDetailScreen publisher={publisher} />;
  },
  publisherList: async () => {
    const { PublisherListScreen } = await import("./screens/publishers/publisher_list_screen");
    return () => <PublisherListScreen />;
  },
  // Screens still to come open a plain page with a back arrow.
  scanBook: () => Promise.resolve(({ studentId }) => <PlainPage title="ScanBookScreen" detail={`Öğrenci ${studentId}`} back />),
  pdfViewer: () => Promise.resolve(({ pdfUrl }) => <PlainPage title="PDFViewerScreen" detail={pdfUrl} back />),
  digitalLibrary: () => Promise.resolve(() => <PlainPage title="DigitalLibScreen" back />),
  branchList: () => Promise.resolve(() => <PlainPage title="BranchListScreen" back />),
};
