import { NgModule } from '@angular/core';
import { ModalmapSearchPageRoutingModule } from './modalmap-search-routing.module';

// The picker is declared by the module of the screen that opens it as a modal.
@NgModule({
  imports: [ModalmapSearchPageRoutingModule],
})
export class ModalmapSearchPageModule {}
