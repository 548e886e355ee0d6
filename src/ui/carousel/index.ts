// The paged view, an entry of its own so that only the pages that use it load it (and its styles).
export { CarouselSlider, CarouselController } from "./CarouselSlider";
