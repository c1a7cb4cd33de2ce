// Style sheets are bundled by Vite for their side effects only.
declare module "*.css";
