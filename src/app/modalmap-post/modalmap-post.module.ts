import { NgModule } from '@angular/core';
import { ModalmapPostPageRoutingModule } from './modalmap-post-routing.module';

// The picker is declared by the module of the screen that opens it as a modal.
@NgModule({
  imports: [ModalmapPostPageRoutingModule],
})
export class ModalmapPostPageModule {}
